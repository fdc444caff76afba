import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import { platform } from '../../platform/platform';
import { BOARD_KEYS } from '../../state/board_keys';

/**
 * While the board is the page in front, it keeps the tablet: Back does nothing (a board sent to the
 * background is a kitchen that stops hearing its orders), the keys the board uses are kept from
 * Android's own handling (Tab and the arrows would move the focus, Échap would go Back), and the
 * navigation bar hides until a swipe from the edge shows it for a moment. A page opened over the
 * board gets all three back.
 */
export function useBoardHoldsTablet(): void {
  const navigation = useContext(NavigationContext);
  const [inFront, setInFront] = useState(() => navigation?.isFocused() ?? true);

  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setInFront(true));
    const offBlur = navigation.addListener('blur', () => setInFront(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  useEffect(() => {
    if (!inFront) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => true);
    const keepKeys = platform().keyEvents.keepFromSystem(BOARD_KEYS);
    const bars = platform().systemBars;
    bars.setNavigationBarHidden(true);
    return () => {
      back.remove();
      keepKeys();
      bars.setNavigationBarHidden(false);
    };
  }, [inFront]);
}
