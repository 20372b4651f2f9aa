/** The privacy policy, drawn from the document the app ships with; its own title is the screen's heading. */
import policy from '../docs/privacy.md?raw';
import { TopBar } from '../app/ui/TopBar';
import { MarkdownDocument } from '../app/ui/markdown';
import { ScreenHeading } from '../app/ui/ScreenHeading';

const [, TITLE = 'Privacy policy', BODY = policy] = /^# (.+)\n([\s\S]*)$/.exec(policy) ?? [];

export function PrivacyPolicy() {
  return (
    <div className="screen">
      <TopBar title="Privacy" />
      <main className="screen__body">
        <div className="document">
          <ScreenHeading visible>{TITLE}</ScreenHeading>
          <MarkdownDocument source={BODY} />
        </div>
      </main>
    </div>
  );
}
