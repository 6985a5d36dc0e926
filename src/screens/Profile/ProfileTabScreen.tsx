/*
 * Draws the account tab from the profile in the store. A token decides between two headers, the
 * picture with the name or an invitation to sign in, and also whether the Notifications row is
 * shown; the other menu rows are there either way. Some rows open screens through the app's
 * navigation, while the policy pages and the store listing go to the link opener.
 */
import { Bell, FileText, MessageSquare, Settings, Shield, Star, UserRound } from 'lucide-react';
import { handle_image } from '../../components/image';
import { MiniPlayer } from '../../components/mini-player';
import { ListFooter, MenuRow, ScreenFrame, useWindowWidth } from '../../components/widgets';
import { SITE_ADDRESS, STORE_LISTING_ADDRESS } from '../../config/settings';
import type { ScreenComponentProps } from '../../navigation';
import { useAppNavigation } from '../../navigation/hooks';
import { linkOpener } from '../../platform/links';
import { profileSelector, useAppSelector } from '../../store';
import { SIGN_IN_TITLE } from '../../account/titles';
import styles from './ProfileTabScreen.module.css';

/** Who is signed in, the way to sign in, and the account's menu. */
export default function ProfileTabScreen(_props: ScreenComponentProps<'ProfileTabScreen'>) {
  // Profile changes reach this screen through the selector, so signing in or out redraws it
  // without any state of its own.
  const navigation = useAppNavigation();
  const profile = useAppSelector(profileSelector);
  const width = useWindowWidth();
  // A missing, null or empty token counts as signed out. The header and the Notifications row both
  // use this flag, so they cannot disagree.
  const signedIn = Boolean(profile.token);
  // The picture's side follows the window: a width of 375 gives 107.14, rounded to 107. The blank
  // square drawn when there is no picture has the same side, so the name beside it stays in place.
  const side = Math.round(width / 3.5);
  // A falsy result selects the blank square instead of an img without a usable source.
  const picture = handle_image(profile.image, 600);
  // The login screen gets its title as a route parameter, so it has to be passed here.
  const toLogin = () => navigation.open('LoginScreen', { title: SIGN_IN_TITLE });

  // The username and notif_count are checked by type before use: anything but a string shows an
  // empty name, and anything but a number gives a badge count of 0.
  return (
    <ScreenFrame>
      <div className={styles.scroller}>
        {signedIn ? (
          <div className={styles.account}>
            {picture ? (
              <img src={picture} alt="" width={side} height={side} className={styles.picture} />
            ) : (
              <div
                aria-hidden="true"
                className={styles.picture}
                style={{ width: side, height: side }}
              />
            )}
            <div className={styles.who}>
              <span className={styles.name}>
                {typeof profile.username === 'string' ? profile.username : ''}
              </span>
              <button
                type="button"
                className={`kel-action ${styles.creators}`}
                onClick={() => navigation.open('CreatorsScreen')}
              >
                For Creators
              </button>
            </div>
          </div>
        ) : (
          <div className={`kel-centred ${styles.signedOut}`}>
            <UserRound size={96} className="kel-menu-icon" aria-hidden="true" />
            <p className={styles.invite}>Sign in to get better experience</p>
            <button type="button" className="kel-action" onClick={toLogin}>
              Sign in
            </button>
          </div>
        )}
        <MenuRow
          title="Feedback"
          icon={MessageSquare}
          onPress={() => navigation.open('FeedbackScreen')}
        />
        <MenuRow
          title="Settings"
          icon={Settings}
          onPress={() => navigation.open('SettingsScreen')}
        />
        <MenuRow
          title="Privacy Policy"
          icon={Shield}
          onPress={() => linkOpener.openURL(`${SITE_ADDRESS}/privacy-policy`)}
        />
        <MenuRow
          title="Terms of Use"
          icon={FileText}
          onPress={() => linkOpener.openURL(`${SITE_ADDRESS}/terms-and-conditions`)}
        />
        <MenuRow
          title="Rate App"
          icon={Star}
          onPress={() => linkOpener.openURL(STORE_LISTING_ADDRESS)}
        />
        {signedIn ? (
          <MenuRow
            title="Notifications"
            icon={Bell}
            badgeNo={typeof profile.notif_count === 'number' ? profile.notif_count : 0}
            onPress={() => navigation.open('NotificationsScreen')}
          />
        ) : null}
        <ListFooter />
      </div>
      <MiniPlayer />
    </ScreenFrame>
  );
}
