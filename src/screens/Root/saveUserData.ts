import { STORAGE_KEYS, storage, themeMirror, userRecord } from '../../storage';

/** Saves the signed-in user under `userdata` and its theme under `theme`; neither is waited for. */
export function saveUserData(record: Record<string, unknown>): void {
  const { deviceId: _deviceId, ...user } = record;
  void userRecord.save(user).catch(() => undefined);
  if (typeof user.theme === 'string') {
    themeMirror.write(user.theme);
    void storage.save({ key: STORAGE_KEYS.theme, data: user.theme }).catch(() => undefined);
  }
}
