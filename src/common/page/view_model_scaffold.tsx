// The page shell and the busy overlay: LoadingContainer lays a
// spinner box with a message over a page body while it loads and can refuse
// back; ViewModelScaffold is a ready-made page with the contract's wiring.
import { NavigationContext, type EventArg, type NavigationAction } from '@react-navigation/native';
import { useContext, useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppText } from './app_text';
import type { BaseViewModel } from './base_view_model';
import { bluePrimary } from '../common';
import { usePage, useStarted, type InitViewModel, type PageTools } from './view_model_mixin';

/** What the back guard needs of a React Navigation object. */
export interface GuardNavigation {
  addListener(
    type: 'beforeRemove',
    callback: (e: EventArg<'beforeRemove', true, { action: NavigationAction }>) => void,
  ): () => void;
  isFocused(): boolean;
  setOptions?(options: { gestureEnabled?: boolean }): void;
}

/** Navigation actions that are back requests (hardware back, header back, gesture). */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

/**
 * A back guard: while `shouldRefuse` answers true (read when the request
 * arrives), back requests are refused: the Android hardware back through
 * BackHandler, and, where a navigation object is at hand (the prop, else the
 * screen the view is in), React Navigation's beforeRemove of back actions;
 * the swipe gesture is disabled while `refusingNow` (the value at the last
 * draw) is true. A page that is not focused leaves the hardware back alone.
 */
export function useBackGuard(
  shouldRefuse: () => boolean,
  refusingNow: boolean,
  navigation?: GuardNavigation | null,
): void {
  const screen = useContext(NavigationContext) as GuardNavigation | undefined;
  const nav = navigation ?? screen ?? null;
  const refuse = useEffectEvent(() => shouldRefuse());

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (nav && !nav.isFocused()) return false;
      return refuse();
    });
    return () => subscription.remove();
  }, [nav]);

  useEffect(() => {
    if (!nav) return undefined;
    return nav.addListener('beforeRemove', (e) => {
      if (BACK_ACTIONS.has(e.data.action.type) && refuse()) e.preventDefault();
    });
  }, [nav]);

  const gestureOff = useRef(false);
  useEffect(() => {
    if (!nav?.setOptions) return;
    if (refusingNow && !gestureOff.current) {
      gestureOff.current = true;
      nav.setOptions({ gestureEnabled: false });
    } else if (!refusingNow && gestureOff.current) {
      gestureOff.current = false;
      nav.setOptions({ gestureEnabled: true });
    }
  }, [nav, refusingNow]);
}

export interface LoadingContainerProps {
  /** First layer: the page body. */
  children?: ReactNode;
  /** True adds the spinner box over everything. */
  isLoading: boolean;
  /** True adds the layer of contentBuilder (default true). */
  showContent?: boolean;
  /** False refuses every back request (default true). */
  canPop?: boolean;
  /** Second layer. */
  contentBuilder?: () => ReactNode;
  /** Colour of the full-size layer behind the spinner box (default transparent). */
  backgroundColor?: string;
  /** Text under the spinner (default ""). */
  message?: string;
  /** Navigation object for the back guard; the screen's own when absent. */
  navigation?: GuardNavigation | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const refuseAlways = () => true;

/** The busy overlay: body, content layer and, while loading, the 200 × 165 spinner box. */
export function LoadingContainer({
  children,
  isLoading,
  showContent = true,
  canPop = true,
  contentBuilder,
  backgroundColor = 'transparent',
  message = '',
  navigation,
  style,
  testID,
}: LoadingContainerProps) {
  useBackGuard(canPop ? () => false : refuseAlways, !canPop, navigation);
  const layers: ReactNode[] = [];
  if (children !== undefined && children !== null && children !== false) layers.push(children);
  if (showContent && contentBuilder) layers.push(contentBuilder());
  return (
    <View style={[styles.stack, style]} testID={testID}>
      {layers.map((layer, index) => (
        <View key={index} style={index === 0 ? styles.firstLayer : StyleSheet.absoluteFill}>
          {layer}
        </View>
      ))}
      {isLoading ? (
        <View
          testID="loading-overlay"
          style={[StyleSheet.absoluteFill, styles.busyLayer, { backgroundColor }]}
          // The busy layer takes every touch, so the layers under it cannot be used.
          onStartShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
        >
          <View style={styles.box} testID="loading-box">
            <ActivityIndicator style={styles.spinner} size="large" color={bluePrimary} />
            <AppText style={styles.message} numberOfLines={3} ellipsizeMode="tail">
              {message}
            </AppText>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The default of showBody. */
export function _alwaysShowBody(): boolean {
  return true;
}

export interface ViewModelScaffoldProps<VM extends BaseViewModel> {
  /** Makes the page's view model. */
  create: () => VM;
  /** Started once, right after creation; not awaited. */
  init?: InitViewModel<VM>;
  bodyBuilder: (vm: VM, page: PageTools) => ReactNode;
  appBar?: ReactNode;
  /** Whether the body is built at all (default: always). */
  showBody?: (vm: VM) => boolean;
  /** True: while the view model is busy, the spinner box is shown and back is refused. */
  blockWhileBusy: boolean;
  /** Page name for safeCall's report. */
  name?: string;
  navigation?: GuardNavigation | null;
  backgroundColor?: string;
}

/** A ready-made page: the contract's wiring, an app bar, the body, the busy overlay and the back guard. */
export function ViewModelScaffold<VM extends BaseViewModel>({
  create,
  init,
  bodyBuilder,
  appBar,
  showBody = _alwaysShowBody,
  blockWhileBusy,
  name,
  navigation,
  backgroundColor = '#FFFFFF',
}: ViewModelScaffoldProps<VM>) {
  const page = usePage(create, init, { name });
  const started = useStarted();
  const { vm } = page;
  const refusing = () => blockWhileBusy && vm.busy;
  useBackGuard(refusing, refusing(), navigation);
  if (!started) return null;
  const body = showBody(vm) ? bodyBuilder(vm, page) : null;
  return (
    <LoadingContainer
      isLoading={blockWhileBusy && vm.busy}
      showContent
      canPop
      backgroundColor="transparent"
      message=""
      navigation={navigation}
    >
      <View style={[styles.scaffold, { backgroundColor }]} testID="view-model-scaffold">
        {appBar}
        <View style={styles.body}>{body}</View>
      </View>
    </LoadingContainer>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  firstLayer: { flex: 1 },
  busyLayer: { alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 200,
    height: 165,
    padding: 16,
    borderRadius: 4,
    backgroundColor: '#FFFFFF8A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { margin: 8 },
  message: { margin: 8, color: '#FFFFFF', textAlign: 'center' },
  scaffold: { flex: 1 },
  body: { flex: 1 },
});
