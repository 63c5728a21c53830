import { useNavigation } from 'expo-router';
import { useEffect, useRef, type RefObject } from 'react';
import { BackHandler } from 'react-native';

// Back moves that the screen answers itself; its own navigation and a sign-out reset pass.
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP']);

/**
 * Answers every back move with `onBack` instead of leaving: the hardware button, the router's back
 * and the swipe, which is turned off. Once `leftRef` is set, the screen is leaving by itself and
 * nothing is held back.
 */
export function useBackInterceptor(onBack: () => void, leftRef: RefObject<boolean>): void {
  const navigation = useNavigation();
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onBackRef.current();
      return true;
    });
    return () => sub.remove();
  }, []);

  useEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
    return navigation.addListener('beforeRemove', (event) => {
      if (leftRef.current || !BACK_ACTIONS.has(event.data.action.type)) return;
      event.preventDefault();
      onBackRef.current();
    });
  }, [navigation, leftRef]);
}
