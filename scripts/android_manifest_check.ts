// What a generated Android project must hold for one flavour, and the facts read from it.
import { XML, type AndroidConfig } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

export const FLAVORS = ['prod', 'dev', 'sim'] as const;
export type Flavor = (typeof FLAVORS)[number];

export interface ManifestFacts {
  /** Declared permissions with their android:… attributes (without the prefix). */
  permissions: Map<string, Record<string, string>>;
  /** Permissions that the manifest removes from the libraries' merged manifests. */
  removedPermissions: Set<string>;
  /** Attributes (without the prefix) that a permission removes from the libraries' declarations. */
  removedAttributes: Map<string, Set<string>>;
  /** Schemes of the VIEW filters that a browser may open (BROWSABLE and DEFAULT), by host. */
  linkHosts: Map<string, Set<string>>;
  /** The application's android:usesCleartextTraffic, or null when not set. */
  cleartext: string | null;
}

export interface FlavourExpectation {
  flavor: Flavor;
  applicationId: string;
  scheme: string;
  permissions: string[];
  blockedPermissions: string[];
  permissionAttributes: Record<string, Record<string, string | number>>;
  strippedAttributes: Record<string, string[]>;
}

/**
 * Permissions the app does not use that Expo's template or a library's plugin or manifest brings
 * in. Fixed here, apart from the config's blocked list that removes them, so that one dropped from
 * that list and so back in the manifest is reported.
 */
export const UNUSED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
] as const;

/** The application ids are fixed per flavour here, apart from the config that produces them. */
export function applicationIdFor(flavor: Flavor): string {
  return flavor === 'prod' ? 'com.storeapp.staff' : `com.storeapp.staff.${flavor}`;
}

export function parseManifest(xml: string): Promise<AndroidManifest> {
  return XML.parseXMLAsync(xml) as Promise<AndroidManifest>;
}

function androidAttributes(attributes: Record<string, string> | undefined) {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(attributes ?? {}))
    if (key.startsWith('android:')) out[key.slice('android:'.length)] = value;
  return out;
}

export function manifestFacts(manifest: AndroidManifest): ManifestFacts {
  const permissions = new Map<string, Record<string, string>>();
  const removedPermissions = new Set<string>();
  const removedAttributes = new Map<string, Set<string>>();
  for (const entry of manifest.manifest['uses-permission'] ?? []) {
    const attributes = entry.$ as unknown as Record<string, string>;
    const name = attributes['android:name'];
    if (attributes['tools:node'] === 'remove') removedPermissions.add(name);
    else permissions.set(name, androidAttributes(attributes));
    const removed = (attributes['tools:remove'] ?? '').split(',').map((a) => a.trim());
    removedAttributes.set(
      name,
      new Set(removed.filter((a) => a.startsWith('android:')).map((a) => a.slice(8))),
    );
  }
  const linkHosts = new Map<string, Set<string>>();
  const application = manifest.manifest.application?.[0];
  for (const activity of application?.activity ?? []) {
    for (const filter of activity['intent-filter'] ?? []) {
      const actions = (filter.action ?? []).map((a) => a.$['android:name']);
      const categories = (filter.category ?? []).map((c) => c.$['android:name']);
      if (
        !actions.includes('android.intent.action.VIEW') ||
        !categories.includes('android.intent.category.BROWSABLE') ||
        !categories.includes('android.intent.category.DEFAULT')
      )
        continue;
      for (const data of filter.data ?? []) {
        const host = data.$['android:host'];
        const scheme = data.$['android:scheme'];
        if (!host || !scheme) continue;
        linkHosts.set(host, (linkHosts.get(host) ?? new Set()).add(scheme));
      }
    }
  }
  const cleartext =
    (application?.$ as Record<string, string> | undefined)?.['android:usesCleartextTraffic'] ??
    null;
  return { permissions, removedPermissions, removedAttributes, linkHosts, cleartext };
}

/** The applicationId of the app module's build.gradle; null when it names none. */
export function applicationIdOf(buildGradle: string): string | null {
  const match = /^\s*applicationId\s+['"]([^'"]+)['"]/m.exec(buildGradle);
  return match ? match[1] : null;
}

/** Every way the generated project falls short of the flavour's expectation, one line each. */
export function manifestProblems(
  expected: FlavourExpectation,
  facts: ManifestFacts,
  applicationId: string | null,
): string[] {
  const problems: string[] = [];
  for (const name of expected.permissions)
    if (!facts.permissions.has(name)) problems.push(`permission ${name} missing`);
  for (const name of new Set([...expected.blockedPermissions, ...UNUSED_PERMISSIONS])) {
    if (facts.permissions.has(name)) problems.push(`blocked permission ${name} declared`);
    else if (!facts.removedPermissions.has(name))
      problems.push(`blocked permission ${name} not removed from the libraries' manifests`);
  }
  for (const [name, attributes] of Object.entries(expected.permissionAttributes)) {
    const declared = facts.permissions.get(name);
    if (!declared) continue;
    for (const [key, value] of Object.entries(attributes))
      if (declared[key] !== String(value))
        problems.push(`permission ${name}: ${key} is ${declared[key] ?? 'unset'}, not ${value}`);
  }
  for (const [name, attributes] of Object.entries(expected.strippedAttributes)) {
    const declared = facts.permissions.get(name);
    if (!declared) continue;
    for (const key of attributes) {
      if (key in declared) problems.push(`permission ${name}: ${key} is declared`);
      else if (!facts.removedAttributes.get(name)?.has(key))
        problems.push(`permission ${name}: ${key} not removed from the libraries' manifests`);
    }
  }
  if (!facts.linkHosts.get('route')?.has(expected.scheme))
    problems.push(`no browsable VIEW filter for ${expected.scheme}://route`);
  const cleartext = expected.flavor === 'prod' ? 'false' : 'true';
  if (facts.cleartext !== cleartext)
    problems.push(`usesCleartextTraffic is ${facts.cleartext ?? 'unset'}, not ${cleartext}`);
  if (applicationId !== expected.applicationId)
    problems.push(`applicationId is ${applicationId ?? 'unset'}, not ${expected.applicationId}`);
  return problems;
}
