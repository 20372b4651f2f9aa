/**
 * A modal dialog over the whole window: its scrim covers the screen's top bar
 * too, wherever in the screen the dialog is drawn (it is drawn into the
 * screen's layer). Focus stays in it, Escape runs `onEscape`, and focus goes
 * back where it was when it closes.
 */
import { type ReactNode, useContext, useId, useRef } from 'react';
import { createPortal } from 'react-dom';
import { LayerElementContext } from './layerElement';
import { useHeldFocus } from './useHeldFocus';

interface DialogProps {
  /** An alert dialog asks a question that needs an answer before anything else. */
  role?: 'dialog' | 'alertdialog';
  labelledBy?: string;
  label?: string;
  onEscape?: () => void;
  className?: string;
  children: ReactNode;
}

export function Dialog({ role = 'dialog', labelledBy, label, onEscape, className, children }: DialogProps) {
  const layer = useContext(LayerElementContext)?.current ?? null;
  const dialog = useRef<HTMLDivElement>(null);
  useHeldFocus(dialog, onEscape);
  const drawn = (
    <div className="scrim">
      <div
        ref={dialog}
        className={className ? `dialog ${className}` : 'dialog'}
        role={role}
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-label={label}
      >
        {children}
      </div>
    </div>
  );
  return layer ? createPortal(drawn, layer) : drawn;
}

/**
 * A question that needs an answer before anything else: Cancel first and focused, and Escape
 * cancels, so a stray tap changes nothing.
 */
export function Question({
  question,
  confirm,
  onCancel,
  onConfirm,
}: {
  question: string;
  /** The label of the answer that goes ahead. */
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const questionId = useId();
  return (
    <Dialog role="alertdialog" labelledBy={questionId} onEscape={onCancel}>
      <p id={questionId} className="dialog__question">
        {question}
      </p>
      <div className="dialog__answers">
        <button type="button" className="dialog__answer" onClick={onCancel}>
          Cancel
        </button>
        <button type="button" className="dialog__answer dialog__answer--go" onClick={onConfirm}>
          {confirm}
        </button>
      </div>
    </Dialog>
  );
}
