/** The question before a book already handed over is downloaded, and paid for, again. */
import { DownloadCost } from '../app/state/tickets';
import { Question } from '../app/ui/Dialog';

const DAY = new Intl.DateTimeFormat('en-US', { dateStyle: 'medium' });

export function downloadAgainQuestion(date: string): string {
  return `Downloaded on ${DAY.format(new Date(date))}. Download again for ${DownloadCost} tickets?`;
}

export function DownloadAgain({ date, onCancel, onDownload }: { date: string; onCancel: () => void; onDownload: () => void }) {
  return <Question question={downloadAgainQuestion(date)} confirm="Download" onCancel={onCancel} onConfirm={onDownload} />;
}
