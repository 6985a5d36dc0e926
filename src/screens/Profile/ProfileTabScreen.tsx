import { Bell, FileText, MessageSquare, Settings, Shield, Star, UserRound } from 'lucide-react';
import { handle_image } from '../../components/image';
import { MiniPlayer } from '../../components/mini-player';
import { ListFooter, MenuRow, ScreenFrame, useWindowWidth } from '../../components/widgets';
import { actionButtonStyle } from '../../components/widgets/buttons';
import { SITE_ADDRESS, STORE_LISTING_ADDRESS } from '../../config/settings';
import type { ScreenComponentProps } from '../../navigation';
import { useAppNavigation } from '../../navigation/hooks';
import { linkOpener } from '../../platform/links';
import { profileSelector, useAppSelector } from '../../store';
import {
  COLORS,
  FONT_FAMILY_BOLD,
  FONT_FAMILY_REGULAR,
  FONT_SIZE_REWRITE,
  usePalette,
} from '../../theme';
import { SIGN_IN_TITLE } from '../../account/titles';

/** Who is signed in, the way to sign in, and the account's menu. */
export default function ProfileTabScreen(_props: ScreenComponentProps<'ProfileTabScreen'>) {
  const palette = usePalette();
  const navigation = useAppNavigation();
  const profile = useAppSelector(profileSelector);
  const width = useWindowWidth();
  const signedIn = Boolean(profile.token);
  const side = Math.round(width / 3.5);
  const picture = handle_image(profile.image, 600);
  const toLogin = () => navigation.open('LoginScreen', { title: SIGN_IN_TITLE });

  return (
    <ScreenFrame>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {signedIn ? (
          <div style={{ display: 'flex', gap: 16, alignItems: 'center', padding: 16 }}>
            {picture ? (
              <img
                src={picture}
                alt=""
                width={side}
                height={side}
                style={{ objectFit: 'cover', background: COLORS.GRAY }}
              />
            ) : (
              <div
                aria-hidden="true"
                style={{ width: side, height: side, background: COLORS.GRAY }}
              />
            )}
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              <span
                style={{
                  color: palette.HEADING_TEXT,
                  fontFamily: FONT_FAMILY_BOLD,
                  fontSize: 18 - FONT_SIZE_REWRITE,
                }}
              >
                {typeof profile.username === 'string' ? profile.username : ''}
              </span>
              <button
                type="button"
                className="kel-action"
                style={{ ...actionButtonStyle(palette.BUTTON_COLOR), marginTop: 0 }}
                onClick={() => navigation.open('CreatorsScreen')}
              >
                For Creators
              </button>
            </div>
          </div>
        ) : (
          <div className="kel-centred" style={{ padding: 24 }}>
            <UserRound size={96} color={COLORS.GRAY} aria-hidden="true" />
            <p
              style={{
                color: palette.HEADING_TEXT,
                fontFamily: FONT_FAMILY_REGULAR,
                fontSize: 16 - FONT_SIZE_REWRITE,
              }}
            >
              Sign in to get better experience
            </p>
            <button
              type="button"
              className="kel-action"
              style={actionButtonStyle(palette.BUTTON_COLOR)}
              onClick={toLogin}
            >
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
