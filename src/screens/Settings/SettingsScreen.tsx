/*
 * Draws the settings menu and connects its rows to the account functions, handing them the
 * storage, dispatch and navigation they work with. The token and theme come from the shared
 * profile, while the version, the build id and the open dialog are local state. Clearing the cache
 * takes two steps: the row only opens the alert, and confirming there starts the work.
 */
import { useEffect, useState } from 'react';
import { clearCache, logout, saveTheme } from '../../account';
import { end_session } from '../../api';
import { MiniPlayer } from '../../components/mini-player';
import {
  ListFooter,
  MenuRow,
  ScreenFrame,
  showToast,
  TwoButtonAlert,
} from '../../components/widgets';
import type { ScreenComponentProps } from '../../navigation';
import { useAppNavigation } from '../../navigation/hooks';
import { forgetPushDevice } from '../../notifications/permission';
import { deviceInfo } from '../../platform/device';
import { logoutLocalData, storage } from '../../storage';
import { profileSelector, useAppDispatch, useAppSelector } from '../../store';

/** Dark Mode, sign-out, the cache and what the device reports about this build. */
export default function SettingsScreen(_props: ScreenComponentProps<'SettingsScreen'>) {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const { token, theme } = useAppSelector(profileSelector);
  // The version is available at once, so it is read in the state initializer and not again on
  // later renders.
  const [version] = useState(() => deviceInfo.getVersion());
  const [buildId, setBuildId] = useState('');
  const [confirmClear, setConfirmClear] = useState(false);

  // The build id arrives later. The flag drops an answer that comes after the screen has closed,
  // and a failure leaves the empty string, so no row is drawn.
  useEffect(() => {
    let open = true;
    deviceInfo
      .getBuildId()
      .then((id) => {
        if (open) setBuildId(id);
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, []);

  // Uses the token of the current render. The result is not awaited; the move back to the tabs is
  // handed over as a callback.
  const signOut = () =>
    void logout(token, {
      dispatch,
      clearLocalData: logoutLocalData,
      forgetDevice: forgetPushDevice,
      endSession: end_session,
      resetToTabs: () => navigation.resetToTabs(),
    });

  // Logout needs a token, and the version and build rows need a non-empty value. Those two only
  // inform, so pressing them does nothing.
  return (
    <ScreenFrame>
      <div className="kel-grow kel-scrolls">
        <MenuRow title="Clear Cache" arrow={false} onPress={() => setConfirmClear(true)} />
        {token ? <MenuRow title="Logout" onPress={signOut} /> : null}
        {version ? <MenuRow title={`Version ${version}`} arrow={false} onPress={() => {}} /> : null}
        {buildId ? (
          <MenuRow title={`Build ID ${buildId}`} arrow={false} onPress={() => {}} />
        ) : null}
        <MenuRow
          title="Dark Mode"
          arrow={false}
          check
          onPress={() => void saveTheme(theme, storage, dispatch)}
        />
        <ListFooter />
      </div>
      <TwoButtonAlert
        open={confirmClear}
        title="Clear Cache"
        message="Are you sure?"
        onCancel={() => setConfirmClear(false)}
        onConfirm={() => {
          // The alert closes before the clearing starts, so the outcome is told by a toast, one
          // for success and one for failure.
          setConfirmClear(false);
          void clearCache(storage).then(
            () => showToast('Cache cleared'),
            () => showToast('failed to clear cache'),
          );
        }}
      />
      <MiniPlayer />
    </ScreenFrame>
  );
}
