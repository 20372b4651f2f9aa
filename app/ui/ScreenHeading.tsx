/**
 * The heading that names what a screen shows, for screen readers and the
 * document's title; focus lands on it when the screen opens. Every screen
 * renders one `<ScreenHeading>` inside its main part. It is visually hidden,
 * so the screens keep their visible titles, unless `visible` (a document whose
 * own title names the screen).
 */
import { useLayoutEffect } from 'react';
import { useNavigation } from '../shell/navigation';
import { screenTitle } from './a11y';

export function ScreenHeading({ children, visible = false }: { children: string; visible?: boolean }) {
  const navigation = useNavigation();
  // The navigator sets the title again whenever this screen comes back to the top.
  useLayoutEffect(() => {
    if (navigation.isTop()) document.title = screenTitle(children);
  }, [children, navigation]);
  return (
    <h1 className={visible ? 'screen-heading' : 'visually-hidden screen-heading'} tabIndex={-1} data-screen-heading={children}>
      {children}
    </h1>
  );
}
