/** The privacy policy, drawn from the document the app ships with. */
import policy from '../docs/privacy.md?raw';
import { TopBar } from '../app/ui/TopBar';
import { MarkdownDocument } from '../app/ui/markdown';

export function PrivacyPolicy() {
  return (
    <div className="screen">
      <TopBar title="Privacy" />
      <main className="screen__body">
        <MarkdownDocument source={policy} className="document" />
      </main>
    </div>
  );
}
