import { HeaderTitle } from '@react-navigation/elements';
import { useIsFocused } from '@react-navigation/native';
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

import { focusScreenTitle } from '@/platform/screenFocus';

/** The new screen is drawn first; a focus given before that would land on nothing. */
export const SCREEN_FOCUS_DELAY_MS = 100;

/** Whether a screen has been shown yet: the first one is the app's start, not a screen change. */
type Arrivals = {
  /** True only the first time it is asked: for the app's first screen. */
  isFirst: () => boolean;
};

function createArrivals(): Arrivals {
  let hasShownFirst = false;
  return {
    isFirst: () => {
      const isFirst = !hasShownFirst;
      hasShownFirst = true;
      return isFirst;
    },
  };
}

const ArrivalsContext = createContext<Arrivals | null>(null);

/** Around the navigator: the screen the app opens with keeps the focus where the page has it. */
export function ScreenArrivals({ children }: { children: ReactNode }): React.JSX.Element {
  const [arrivals] = useState(createArrivals);
  return <ArrivalsContext.Provider value={arrivals}>{children}</ArrivalsContext.Provider>;
}

type TitleProps = Parameters<typeof HeaderTitle>[0];

/** A screen's header title, which takes the focus each time its screen is brought into sight. */
export function ScreenTitle(props: TitleProps): React.JSX.Element {
  const title = useRef<unknown>(null);
  const isFocused = useIsFocused();
  const arrivals = useContext(ArrivalsContext);
  useEffect(() => {
    if (!isFocused) return undefined;
    if (arrivals?.isFirst() === true) return undefined;
    const timer = setTimeout(() => focusScreenTitle(title.current), SCREEN_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isFocused, arrivals]);
  // React passes a ref on as a prop, down to the title's text; its props type does not list it.
  return <HeaderTitle {...props} {...({ ref: title } as object)} />;
}
