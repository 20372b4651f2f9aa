/** The tickets screen: the balance, and the way to earn more. */
import { mdiPlus } from '@mdi/js';
import { log } from '../app/log';
import { useNavigation } from '../app/shell/navigation';
import { services } from '../app/platform';
import { REWARD_AMOUNT } from '../app/settings';
import { showPrivacyOptions, usePrivacyOptionsRequired } from '../app/state/consent';
import { TopBar } from '../app/ui/TopBar';
import { useLedger } from '../app/ui/useLedger';
import { Icon, ReadStatus, TicketImage, useMessageBar } from '../app/ui/widgets';
import { ScreenHeading } from '../app/ui/ScreenHeading';
import './Ticket.css';

export const NO_CONNECTION_MESSAGE = 'Please Check Your Internet Connection';

const tickets = (n: number) => `${n} ${n === 1 ? 'ticket' : 'tickets'}`;
/** Said before the tap: the user chooses to watch an ad, knowing what it earns. */
export const REWARD_DISCLOSURE = `"Collect Tickets" plays a short video ad. Watch it to the end to earn ${tickets(REWARD_AMOUNT)}.`;
const MESSAGE_MS = 3000;

export function Ticket() {
  const navigation = useNavigation();
  // The stored balance at every moment: a reward written after the screen was drawn shows at once.
  const [ledger, retry] = useLedger();
  const [messageBar, showMessage] = useMessageBar(MESSAGE_MS);
  const privacyOptionsRequired = usePrivacyOptionsRequired();

  function CollectTickets() {
    services()
      .connectivity.connectionKind()
      .then(
        (kind) => {
          if (kind === 'mobile' || kind === 'wireless') {
            navigation.replace('RewardVideo', { SlideLabel: 'Slide To Collect Tickets' });
          } else if (navigation.isOnStack()) {
            showMessage(NO_CONNECTION_MESSAGE);
          }
        },
        (error: unknown) => log('Could not query the connection', error),
      );
  }

  return (
    <div className="screen">
      <TopBar actions={['home']} />
      <main className="screen__body tickets">
        <div className="tickets__column">
          <ScreenHeading>Tickets</ScreenHeading>
          {ledger.status === 'failed' ? (
            <ReadStatus state={ledger} retry={retry} />
          ) : (
            <section className="tickets__balance" aria-label="Ticket balance">
              {/* Spoken as one sentence; the number and the picture are what is seen. */}
              <p className="tickets__you-have">
                You have
                {ledger.status === 'ready' && <span className="visually-hidden">{` ${ledger.balance ?? 0} tickets`}</span>}
              </p>
              <p className="tickets__count" aria-hidden="true">
                {/* Nothing until the store answers; 0 when no balance is stored. */}
                <span data-testid="ticket-count">{ledger.status === 'ready' ? (ledger.balance ?? 0) : ''}</span>
                <TicketImage scale={5} color="#fff" />
              </p>
            </section>
          )}
          <button type="button" className="tickets__collect" onClick={CollectTickets} aria-describedby="reward-disclosure">
            <span className="tickets__collect-row">
              <span className="tickets__two" data-testid="reward-amount">
                {REWARD_AMOUNT}
                <span className="visually-hidden"> {REWARD_AMOUNT === 1 ? 'ticket' : 'tickets'} for a video:</span>
              </span>
              <TicketImage scale={10} color="#fff" />
              <Icon path={mdiPlus} size={28} color="#fff" />
            </span>
            <span className="tickets__collect-label">Collect Tickets</span>
          </button>
          <p id="reward-disclosure" className="tickets__disclosure">
            {REWARD_DISCLOSURE}
          </p>
          {/* Below everything else, so that nothing above moves when the entry appears. */}
          <nav className="tickets__privacy" aria-label="Privacy">
            <button type="button" className="link-button" onClick={() => navigation.open('PrivacyPolicy', {})}>
              Privacy policy
            </button>
            {privacyOptionsRequired && (
              <button type="button" className="link-button" onClick={() => void showPrivacyOptions()}>
                Privacy options
              </button>
            )}
          </nav>
        </div>
      </main>
      {messageBar}
    </div>
  );
}
