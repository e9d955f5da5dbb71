/*
 * Lets the customer choose a saved place by dragging a map under a fixed pin. The device position
 * is fetched first; the page then works out a starting point from it and the customer's saved
 * place. While the map moves, the camera position is kept outside React state, and a small
 * notifier re-renders the pin alone. Submit reads the last camera centre, turns it into a city and
 * street, saves it and replaces the tab shell. A failure on the way leaves the picker open for
 * another try.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { parseDecimal } from '@/models/json_reader';
import { UserLocationModel } from '@/models/user/user_model';
import { location, type PlaceMark } from '@/platform/location';
import { AppMapView, type CameraPosition, type LatLng } from '@/platform/maps';
import { ChangeNotifier } from '@/provider/change_notifier';
import { storeProvider } from '@/provider/stores/stores_provider';
import { useProvider } from '@/provider/use_provider';
import { userProvider } from '@/provider/user/user_provider';
import { AppNavigation, type StackEntry } from '@/routes/navigation';
import { BottomNavigationRoute, BottomNavigationRouteArgs } from '@/routes/routes';
import { CurrentLocation, type Position } from '@/utils/current_location';
import { log } from '@/utils/logger';
import { AppColors } from '@/utils/theme';
import { UIHelper } from '@/utils/ui_helper';
import { AppBarWidget } from '@/widgets/app_bar_widget';
import { ButtonWidget } from '@/widgets/button_widget';
import { closeLoadingDialog, loadingDialog } from '@/widgets/loading_dialog';
import { LoaderWidget } from '@/widgets/loader_widget';
import { SvgIcon } from '@/widgets/svg_icon';
import { TextWidget } from '@/widgets/text_widget';

export const LOCATION_OFF_TEXT = 'Please make sure the location enabled';
const PICKER_ZOOM = 11;

/** Told by the page when the map starts and stops moving; the pin lifts meanwhile. */
export class LocationPickerController extends ChangeNotifier {
  isMoving = false;

  mapMoving(): void {
    // Repeated start events while the map is already moving do not notify the listeners again.
    if (this.isMoving) return;
    this.isMoving = true;
    this.notifyListeners();
  }

  mapFinishedMoving(): void {
    if (!this.isMoving) return;
    this.isMoving = false;
    this.notifyListeners();
  }
}

/**
 * The last camera position. A new starting target (a newly saved place) starts it afresh; any
 * other rebuild keeps where the customer moved the map.
 */
class CameraKeeper {
  /**
   * Names the starting point that `position` belongs to; undefined until the first start.
   */
  private key: string | undefined;
  position: CameraPosition | undefined;

  /**
   * Called on each render that shows the map. With key "24.7136,46.6753" the first call stores the
   * start; after a drag, the same key returns the dragged position, while a different key drops it
   * for the new start.
   */
  startFrom(key: string, start: CameraPosition): CameraPosition {
    if (this.key !== key || this.position === undefined) {
      this.key = key;
      this.position = start;
    }
    return this.position;
  }

  /**
   * Notifies nobody, so the stream of camera moves during a drag does not re-render the page.
   */
  moveTo(next: CameraPosition): void {
    this.position = next;
  }
}

/** The saved place when both its texts are numbers, else the device position. */
export function startingTarget(saved: UserLocationModel | undefined, device: Position): LatLng {
  // Each coordinate is decided on its own. Saved texts "abc" and "46.6753" with a device at (21.5,
  // 39.2) give (21.5, 46.6753).
  const lat = parseDecimal(saved?.lat ?? '');
  const lng = parseDecimal(saved?.lng ?? '');
  return {
    latitude: lat !== undefined && Number.isFinite(lat) ? lat : device.latitude,
    longitude: lng !== undefined && Number.isFinite(lng) ? lng : device.longitude,
  };
}

/** The place to save for a point: its coordinates as shortest round-trip texts, city and street. */
export function locationAt(target: LatLng, mark: PlaceMark): UserLocationModel {
  // A null locality or street becomes undefined, which leaves that field unset.
  return new UserLocationModel({
    lat: String(target.latitude),
    lng: String(target.longitude),
    city: mark.locality ?? undefined,
    address: mark.street ?? undefined,
  });
}

/** Removes the topmost tab shell and every page above it, keeping whatever lies below. */
function belowTopmostTabShell(): (entry: StackEntry) => boolean {
  // The flag belongs to one walk down the stack, so each navigation needs a fresh predicate. For a
  // picker above a shell, the picker answers false, the shell sets the flag and also answers
  // false, and the next entry below answers true and stays.
  let passedShell = false;
  return (entry) => {
    if (passedShell) return true;
    if (entry.name === BottomNavigationRoute.routeName) passedShell = true;
    return false;
  };
}

type PositionState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; position: Position };

/** Picks a new saved place: the map moves under a fixed pin, submit saves the centre. */
export function MapPickerPage() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // Subscribes to the provider, so a newly saved place re-renders the page and can change the
  // starting point.
  const user = useProvider(userProvider).user;
  const [position, setPosition] = useState<PositionState>({ kind: 'loading' });
  // The notifier and the camera keeper are created once per mount and then mutated in place;
  // making them on each render would lose the dragged position.
  const [picker] = useState(() => new LocationPickerController());
  const [camera] = useState(() => new CameraKeeper());
  // A ref changes at once, so a second press is stopped even before any re-render.
  const submitting = useRef(false);

  useEffect(() => {
    // Cleared on unmount, so a position that arrives late does not set state on a page that is
    // gone.
    let live = true;
    CurrentLocation.fetch().then(
      (found) => {
        if (live) setPosition({ kind: 'ready', position: found });
      },
      (error: unknown) => {
        log('MapPickerPage', `error: ${String(error)}`);
        if (live) setPosition({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, []);

  let body;
  if (position.kind === 'loading') body = <LoaderWidget />;
  else if (position.kind === 'failed') {
    body = (
      <View style={styles.center}>
        <TextWidget text={LOCATION_OFF_TEXT} textAlign="center" color={AppColors.ink} />
      </View>
    );
  } else {
    const target = startingTarget(user?.location, position.position);
    // Also serves as the React key of the map: the camera prop is only an initial one, so a new
    // starting point has to mount a new map.
    const key = `${target.latitude},${target.longitude}`;
    const start = camera.startFrom(key, { target, zoom: PICKER_ZOOM, bearing: 0, tilt: 0 });

    const submit = async () => {
      if (submitting.current || user?._id === undefined) return;
      submitting.current = true;
      try {
        // The centre is read at the time of the press, because camera moves do not re-render and
        // `start` may be older than the last drag.
        await saveLocation(user._id, (camera.position ?? start).target, t('something_wrong_message'));
      } finally {
        // Released on failure too; otherwise a refused save would block every later submit.
        submitting.current = false;
      }
    };

    // The pin is a sibling drawn over the map, so it stays in the middle while the map slides
    // beneath it.
    body = (
      <View style={styles.fill}>
        <AppMapView
          key={key}
          style={styles.fill}
          initialCameraPosition={start}
          compassEnabled
          mapToolbarEnabled
          myLocationEnabled
          myLocationButtonEnabled={false}
          zoomControlsEnabled={false}
          onCameraMoveStarted={() => picker.mapMoving()}
          onCameraMove={(next) => camera.moveTo(next)}
          onCameraIdle={() => picker.mapFinishedMoving()}
        />
        <CentrePin controller={picker} />
        <View style={[styles.submit, { bottom: 32 + insets.bottom }]}>
          <ButtonWidget
            testID="map-picker-submit"
            label={t('submit')}
            fillColor={AppColors.yellow}
            verticalPadding={12}
            onPress={() => void submit()}
          />
        </View>
      </View>
    );
  }

  return (
    <View testID="map-picker-page" style={styles.page}>
      {body}
      <View style={[styles.header, { paddingTop: insets.top }]} pointerEvents="box-none">
        <AppBarWidget iconColor={AppColors.black} />
      </View>
    </View>
  );
}

/**
 * Saves `target` as the customer's place. Only once the back end took it does the app empty the
 * store list and go back to a fresh tab shell; a refused save leaves the customer on the picker.
 */
async function saveLocation(customerId: string, target: LatLng, noPlaceText: string): Promise<void> {
  let mark: PlaceMark | undefined;
  try {
    // Only the first match is used. An empty list gives undefined, the same as a caught error, and
    // both end in the notice below.
    mark = (await location.reverseGeocode(target.latitude, target.longitude))[0];
  } catch (error) {
    log('MapPickerPage: reverse geocoding failed', error);
  }
  if (mark === undefined) {
    UIHelper.showNotification(noPlaceText);
    return;
  }

  // Opened only after geocoding has succeeded, so the early return above has no dialog to close.
  loadingDialog();
  let saved = false;
  try {
    saved = await userProvider.updateUser(customerId, locationAt(target, mark));
  } catch (error) {
    log('error update user', error);
  } finally {
    // Runs after a save, a refusal or an exception, and before the navigation below changes the
    // stack.
    closeLoadingDialog();
  }
  // False covers both a refusal by the back end and a caught exception, since `saved` is set only
  // by a completed call.
  if (!saved) return;
  storeProvider.clearRestaurants();
  // A stack of shell and picker ends as a single new shell on tab 0.
  AppNavigation.pushAndPopUntil(
    new BottomNavigationRoute(new BottomNavigationRouteArgs({ index: 0 })),
    belowTopmostTabShell(),
  );
}

function CentrePin({ controller }: { controller: LocationPickerController }) {
  // Listening here rather than in the page limits the re-render at the start and end of a drag to
  // the pin.
  const { isMoving } = useProvider(controller);
  // The layer covers the whole map, so it must ignore touches or no drag would get through. The
  // icon is 60 high and centred: shifting it up by 30 puts its bottom edge on the centre dot, and
  // 42 lifts it 12 above that while moving.
  return (
    <View style={styles.pinLayer} pointerEvents="none">
      <View
        testID="map-picker-pin"
        accessibilityState={{ busy: isMoving }}
        style={[styles.pin, { transform: [{ translateY: isMoving ? -42 : -30 }] }]}
      >
        <SvgIcon asset="assets/icons/location_icon.svg" height={60} color={AppColors.yellow} />
      </View>
      <View style={styles.dot} />
    </View>
  );
}

/**
 * `start` and `end` follow the layout direction, so the header and button also fit right-to-left
 * languages.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  header: { position: 'absolute', top: 0, start: 0, end: 0 },
  pinLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pin: { position: 'absolute' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: AppColors.ink },
  submit: { position: 'absolute', start: 32, end: 32 },
});
