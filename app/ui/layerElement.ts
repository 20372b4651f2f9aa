/** The element of the screen's layer, given by the navigator: where a screen's dialogs are drawn. */
import { type RefObject, createContext } from 'react';

export const LayerElementContext = createContext<RefObject<HTMLElement | null> | null>(null);
