import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ALLOWED_PERMISSIONS, manifestProblems, requestedPermissions } from './android-manifest.mjs';

const permission = (name, extra = '') => `  <uses-permission android:name="android.permission.${name}"${extra}/>`;
const CHANNEL =
  '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="lava_jato_dono_channel"/>';

/** A manifest shaped like prebuild's, with the given permission lines. */
const manifest = (
  lines,
  meta = CHANNEL,
) => `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
${lines.join('\n')}
  <application android:name=".MainApplication">
    ${meta}
  </application>
</manifest>`;

const allowed = ALLOWED_PERMISSIONS.map((name) => permission(name.replace('android.permission.', '')));

describe('the Android manifest check', () => {
  it('passes the allowed list, and blocked permissions left as removals', () => {
    const xml = manifest([
      ...allowed,
      permission('RECORD_AUDIO', ' tools:node="remove"'),
      permission('SYSTEM_ALERT_WINDOW', '\n    tools:node="remove"'),
      '  <!-- <uses-permission android:name="android.permission.CAMERA"/> -->',
    ]);
    assert.deepEqual(requestedPermissions(xml), ALLOWED_PERMISSIONS);
    assert.deepEqual(manifestProblems(xml), []);
  });

  const cases = [
    ['the microphone', [...allowed, permission('RECORD_AUDIO')], ['asks for android.permission.RECORD_AUDIO']],
    [
      'drawing over other apps',
      [...allowed, '<uses-permission-sdk-23 android:name="android.permission.SYSTEM_ALERT_WINDOW" />'],
      ['asks for android.permission.SYSTEM_ALERT_WINDOW'],
    ],
    [
      'a permission nobody chose',
      [...allowed, permission('READ_CONTACTS')],
      ['asks for android.permission.READ_CONTACTS, which the app does not use'],
    ],
    [
      'one the allowlist still names',
      allowed.slice(1),
      [`no longer asks for ${ALLOWED_PERMISSIONS[0]}: update the allowlist`],
    ],
  ];
  for (const [what, lines, problems] of cases) {
    it(`fails on ${what}`, () => assert.deepEqual(manifestProblems(manifest(lines)), problems));
  }

  it('fails when push messages have no default channel', () => {
    assert.deepEqual(manifestProblems(manifest(allowed, '')), [
      'push messages do not default to the channel "lava_jato_dono_channel"',
    ]);
  });
});
