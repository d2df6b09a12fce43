// What the generated Android manifest asks of the user, read from its XML text.

/**
 * What the app uses, and so may ask for in its own manifest:
 * - INTERNET: the backend, the chat socket and the photos' downloads;
 * - VIBRATE: the notification channel vibrates;
 * - READ_/WRITE_EXTERNAL_STORAGE, capped at Android 12L (maxSdkVersion 32) by
 *   the template and the image picker's own manifest: the picker hands the
 *   camera's photo over through shared storage on those versions.
 * The camera and notification permissions are not here: the libraries declare
 * them in their own manifests, merged by Gradle when the app is built.
 */
export const ALLOWED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** Never asked for: a car-wash panel neither records sound nor draws over other apps. */
export const FORBIDDEN_PERMISSIONS = ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'];

export const NOTIFICATION_CHANNEL = 'lava_jato_dono_channel';

const attribute = (element, name) => element.match(new RegExp(`\\s${name}\\s*=\\s*"([^"]*)"`))?.[1];

/**
 * The permissions the manifest requests, sorted. A blocked permission stays in
 * it as an element with tools:node="remove", which asks for nothing.
 */
export function requestedPermissions(xml) {
  const elements = xml.replace(/<!--[\s\S]*?-->/g, '').match(/<uses-permission(?:-sdk-23)?\b[^>]*>/g) ?? [];
  const names = elements
    .filter((element) => attribute(element, 'tools:node') !== 'remove')
    .map((element) => attribute(element, 'android:name'))
    .filter((name) => name !== undefined);
  return [...new Set(names)].sort();
}

/** What is wrong with the manifest; empty when nothing is. */
export function manifestProblems(xml) {
  const requested = requestedPermissions(xml);
  const problems = [];
  for (const name of FORBIDDEN_PERMISSIONS) {
    if (requested.includes(name)) problems.push(`asks for ${name}`);
  }
  for (const name of requested) {
    if (!ALLOWED_PERMISSIONS.includes(name) && !FORBIDDEN_PERMISSIONS.includes(name))
      problems.push(`asks for ${name}, which the app does not use`);
  }
  for (const name of ALLOWED_PERMISSIONS) {
    if (!requested.includes(name)) problems.push(`no longer asks for ${name}: update the allowlist`);
  }
  const channel = /<meta-data\b[^>]*>/g;
  const channels = (xml.match(channel) ?? [])
    .filter(
      (element) =>
        attribute(element, 'android:name') === 'com.google.firebase.messaging.default_notification_channel_id',
    )
    .map((element) => attribute(element, 'android:value'));
  if (!channels.includes(NOTIFICATION_CHANNEL))
    problems.push(`push messages do not default to the channel "${NOTIFICATION_CHANNEL}"`);
  return problems;
}
