/** The question before a book already handed over is downloaded, and paid for, again. */
import { useId, useRef } from 'react';
import { createPortal } from 'react-dom';
import { DownloadCost } from '../app/state/tickets';
import { useHeldFocus } from '../app/ui/useHeldFocus';

const DAY = new Intl.DateTimeFormat('en-US', { dateStyle: 'medium' });

export function downloadAgainQuestion(date: string): string {
  return `Downloaded on ${DAY.format(new Date(date))}. Download again for ${DownloadCost} tickets?`;
}

export function DownloadAgain({ date, onCancel, onDownload }: { date: string; onCancel: () => void; onDownload: () => void }) {
  const questionId = useId();
  const dialog = useRef<HTMLDivElement>(null);
  // Focus stays in the question, goes to Cancel first, and Escape cancels: a stray tap spends nothing.
  useHeldFocus(dialog, onCancel);
  // Drawn on the page itself, so that its scrim covers the whole window whatever the screen's transition does.
  return createPortal(
    <div className="download-again__scrim">
      <div ref={dialog} className="download-again" role="alertdialog" aria-modal="true" aria-labelledby={questionId}>
        <p id={questionId} className="download-again__question">
          {downloadAgainQuestion(date)}
        </p>
        <div className="download-again__answers">
          <button type="button" className="download-again__answer" onClick={onCancel}>
            Cancel
          </button>
          <button type="button" className="download-again__answer download-again__answer--go" onClick={onDownload}>
            Download
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
