/** The permissions the app's features use; every other one must be removed from the manifest. */
export const USED_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  // Asked by the connectivity guard's library in its own manifest.
  'android.permission.ACCESS_NETWORK_STATE',
] as const;

interface ManifestPermission {
  $: { 'android:name'?: string; 'tools:node'?: string };
}

/** The `uses-permission` entries of an introspected app manifest, split by whether they are removed. */
export function manifestPermissions(manifest: unknown): { declared: string[]; removed: string[] } {
  const root = (manifest as { manifest?: Record<string, unknown> } | null)?.manifest ?? {};
  const entries = [root['uses-permission'], root['uses-permission-sdk-23']].flatMap((list) =>
    Array.isArray(list) ? (list as ManifestPermission[]) : [],
  );
  const declared: string[] = [];
  const removed: string[] = [];
  for (const { $: attributes } of entries) {
    const name = attributes?.['android:name'];
    if (!name) continue;
    (attributes['tools:node'] === 'remove' ? removed : declared).push(name);
  }
  return { declared, removed };
}

/** The permissions a library's AndroidManifest.xml asks for; Gradle merges them into the app's. */
export function libraryPermissions(xml: string): string[] {
  const names: string[] = [];
  for (const [tag] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name\s*=\s*"([^"]+)"/.exec(tag)?.[1];
    if (name) names.push(name);
  }
  return names;
}

/**
 * Every permission that would reach the release manifest without being one the app uses:
 * declared by the app's config or merged from a library, and not marked removed.
 */
export function unwantedPermissions(
  app: { declared: readonly string[]; removed: readonly string[] },
  libraries: readonly { name: string; permissions: readonly string[] }[],
): { permission: string; from: string }[] {
  const removed = new Set(app.removed);
  const used = new Set<string>(USED_PERMISSIONS);
  const found = [
    ...app.declared.map((permission) => ({ permission, from: 'the app config' })),
    ...libraries.flatMap(({ name, permissions }) =>
      permissions.map((permission) => ({ permission, from: name })),
    ),
  ];
  return found.filter(({ permission }) => !used.has(permission) && !removed.has(permission));
}
