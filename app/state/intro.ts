/** The first-run flag: whether the introduction has been completed. */
import { obtainStore } from './preferences';

/** Any stored value counts as completed. */
export async function introCompleted(): Promise<boolean> {
  return (await obtainStore()).has('INTRO');
}

export async function markIntroCompleted(): Promise<void> {
  (await obtainStore()).setInt('INTRO', 1);
}
