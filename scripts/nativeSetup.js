/**
 * What the native projects must carry for the phone libraries' own set-up instructions, read from
 * the files' text and `react-native config`; one text per missing piece.
 */

const fs = require('fs');
const path = require('path');

const SCHEME = 'kovira';
/**
 * Names the Xcode target, the Podfile target, the folder under ios and the entitlements file
 * alike, so a rename must reach them together.
 */
const SHARE_EXTENSION = 'KoviraShare';
const JSI_PROJECT = ':watermelondb-jsi';
const JSI_DIR = 'node_modules/@nozbe/watermelondb/native/android-jsi';
const JSI_PACKAGE = 'com.nozbe.watermelondb.jsi.WatermelonDBJSIPackage';
const GOOGLE_SETTING = 'KOVIRA_IOS_CLIENT_ID_GOOGLE';
const GOOGLE_SCHEME_SETTING = 'KOVIRA_GOOGLE_URL_SCHEME';

/**
 * Returns whole elements, up to the nearest closing tag. The space or `>` required after the name
 * keeps `<activity-alias` from counting as `activity`.
 */
function blocks(text, tag) {
  return [...text.matchAll(new RegExp(`<${tag}[\\s>][\\s\\S]*?</${tag}>`, 'g'))].map(m => m[0]);
}

function attributeValues(text, tag, attribute) {
  const found = [];
  for (const element of text.matchAll(new RegExp(`<${tag}\\b[^>]*>`, 'g'))) {
    const value = new RegExp(`${attribute}="([^"]*)"`).exec(element[0]);
    if (value) found.push(value[1]);
  }
  return found;
}

/**
 * Gives one list for each place the key occurs, in file order, because a key such as
 * CFBundleURLSchemes can repeat, once per URL type.
 */
function plistArrays(plist, key) {
  const arrays = [];
  const pattern = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`, 'g');
  for (const match of plist.matchAll(pattern)) {
    arrays.push([...match[1].matchAll(/<string>([^<]*)<\/string>/g)].map(m => m[1]));
  }
  return arrays;
}

/**
 * The first string after the key; undefined if the key is absent or followed by another type, but
 * '' for an empty string.
 */
function plistString(plist, key) {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

/** Code without its comments, so that a commented-out line counts for nothing. */
function withoutComments(code) {
  // A `//` right after a colon stays, so that of a web address survives; the character before any
  // other `//` is captured and put back.
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
}

/**
 * Drops whole-line comments only, since `#` inside a line may also begin an interpolation such as
 * `#{name}`.
 */
function rubyWithoutComments(code) {
  return code.replace(/^\s*#.*$/gm, '');
}

function androidDifferences({ settingsGradle, appGradle, mainApplication, proguard, manifest }) {
  const found = [];
  const settings = withoutComments(settingsGradle);
  // `include` declares the project and `projectDir` points it into node_modules; one without the
  // other is reported. `[./]*` accepts a leading `../`.
  const included = new RegExp(`include\\s*\\(?\\s*['"]${JSI_PROJECT}['"]`).test(settings);
  const located = new RegExp(
    `project\\(\\s*['"]${JSI_PROJECT}['"]\\s*\\)\\.projectDir\\s*=[\\s\\S]*?['"][./]*${JSI_DIR}['"]`,
  ).test(settings);
  if (!included || !located) {
    found.push(`android: settings.gradle does not include ${JSI_PROJECT} from ${JSI_DIR}`);
  }
  if (
    !new RegExp(`implementation\\s*\\(?\\s*project\\(\\s*['"]${JSI_PROJECT}['"]`).test(
      withoutComments(appGradle),
    )
  ) {
    found.push(`android: the app does not depend on project ${JSI_PROJECT}`);
  }
  const kotlin = withoutComments(mainApplication);
  if (
    !kotlin.includes(`import ${JSI_PACKAGE}`) ||
    !/add\(\s*WatermelonDBJSIPackage\(\)\s*\)/.test(kotlin)
  ) {
    found.push('android: MainApplication.kt does not add WatermelonDBJSIPackage to the packages');
  }
  const rules = proguard.replace(/#.*$/gm, '');
  if (!/-keep\s+class\s+com\.nozbe\.watermelondb\.\*\*\s*\{\s*\*;\s*\}/.test(rules)) {
    found.push('android: proguard-rules.pro does not keep com.nozbe.watermelondb.**');
  }

  const xml = manifest.replace(/<!--[\s\S]*?-->/g, '');
  // The name may be short or fully qualified. Without such an activity the filters are empty, and
  // the three intent checks below all report.
  const main = blocks(xml, 'activity').find(activity =>
    /android:name="(\.|app\.kovira\.mobile\.)MainActivity"/.test(activity),
  );
  // Values stay grouped by filter because Android matches an intent against one filter at a time;
  // an action in one and a scheme in another would not open the address.
  const filters = (main ? blocks(main, 'intent-filter') : []).map(filter => ({
    actions: attributeValues(filter, 'action', 'android:name'),
    categories: attributeValues(filter, 'category', 'android:name'),
    schemes: attributeValues(filter, 'data', 'android:scheme'),
    types: attributeValues(filter, 'data', 'android:mimeType'),
  }));
  const opens = filters.some(
    filter =>
      filter.actions.includes('android.intent.action.VIEW') &&
      filter.categories.includes('android.intent.category.DEFAULT') &&
      filter.categories.includes('android.intent.category.BROWSABLE') &&
      filter.schemes.includes(SCHEME),
  );
  if (!opens) {
    found.push(`android: the main activity does not open "${SCHEME}://" addresses`);
  }
  const shares = (action, types) =>
    filters.some(
      filter =>
        filter.actions.includes(action) &&
        filter.categories.includes('android.intent.category.DEFAULT') &&
        types.every(type => filter.types.includes(type)),
    );
  if (!shares('android.intent.action.SEND', ['text/plain', 'image/*', '*/*'])) {
    found.push('android: the main activity takes no shared text, picture and file (SEND)');
  }
  if (!shares('android.intent.action.SEND_MULTIPLE', ['image/*', '*/*'])) {
    found.push('android: the main activity takes no shared pictures and files (SEND_MULTIPLE)');
  }
  return found;
}

/**
 * Maps a target's name to one object of settings per build configuration, in two steps: the
 * target's configuration list gives 24-digit ids, and each id leads to its own block of settings.
 */
function targetSettings(pbxproj) {
  const lists = new Map();
  for (const match of pbxproj.matchAll(
    /\/\* Build configuration list for PBXNativeTarget "([^"]+)" \*\/ = \{[\s\S]*?buildConfigurations = \(([\s\S]*?)\);/g,
  )) {
    lists.set(
      match[1],
      [...match[2].matchAll(/([0-9A-F]{24})/g)].map(m => m[1]),
    );
  }
  const settings = new Map();
  for (const [target, ids] of lists) {
    settings.set(
      target,
      ids.map(id => {
        // The ` = {` after the id's comment picks the definition over a mention in a list. The
        // settings end at a brace indented by three tabs, so this relies on the project file's
        // indentation.
        const config = new RegExp(
          `${id} /\\* \\w+ \\*/ = \\{[\\s\\S]*?buildSettings = \\{([\\s\\S]*?)\\n\\t\\t\\t\\};`,
        ).exec(pbxproj);
        const values = {};
        // A configuration that is not found gives an empty object. Values spread over several
        // lines are left out, since the `;` must end the same line; `KEY = "a b";` gives `a b`.
        for (const line of (config?.[1] ?? '').matchAll(
          /^\s*"?([A-Za-z0-9_[\]=*]+)"?\s*=\s*(.+);$/gm,
        )) {
          values[line[1]] = line[2].replace(/^"|"$/g, '');
        }
        return values;
      }),
    );
  }
  return settings;
}

/**
 * `app` is the parsed app.json, whose name, bundle id and app group the native files must repeat;
 * `share` holds the extension's own two files.
 */
function iosDifferences({
  podfile,
  entitlements,
  infoPlist,
  pbxproj,
  appDelegate,
  share,
  app,
  settingsSource,
}) {
  const found = [];
  const pods = rubyWithoutComments(podfile);
  if (
    !/pod\s+['"]simdjson['"]\s*,\s*:?path\s*(:|=>)\s*['"]\.\.\/node_modules\/@nozbe\/simdjson['"]/.test(
      pods,
    )
  ) {
    found.push("ios: the Podfile lacks the simdjson pod from '../node_modules/@nozbe/simdjson'");
  }
  if (plistString(entitlements, 'aps-environment') === undefined) {
    found.push('ios: Kovira.entitlements has no aps-environment');
  }
  const groups = plistArrays(entitlements, 'com.apple.security.application-groups')[0] ?? [];
  if (!groups.includes(app.appGroup)) {
    found.push(`ios: Kovira.entitlements lacks the app group "${app.appGroup}"`);
  }
  const modes = plistArrays(infoPlist, 'UIBackgroundModes')[0] ?? [];
  for (const mode of ['remote-notification', 'audio']) {
    if (!modes.includes(mode)) found.push(`ios: Info.plist's UIBackgroundModes lack "${mode}"`);
  }
  const schemes = plistArrays(infoPlist, 'CFBundleURLSchemes');
  // The share menu reads the first scheme of the first URL type as the one its extension opens.
  if (schemes[0]?.[0] !== SCHEME) {
    found.push(`ios: the first URL scheme of Info.plist is not "${SCHEME}"`);
  }
  if (!schemes.flat().includes(`$(${GOOGLE_SCHEME_SETTING})`)) {
    found.push(`ios: Info.plist has no URL scheme from the build setting ${GOOGLE_SCHEME_SETTING}`);
  }
  const targets = targetSettings(pbxproj);
  const appConfigs = targets.get(app.name) ?? [];
  // `every` is true for an empty list, hence the length check for when the target is unknown. The
  // expected prefix stops before the closing bracket, so a modifier such as `:name` may follow the
  // setting's name.
  const fed =
    appConfigs.length > 0 &&
    appConfigs.every(config =>
      (config[GOOGLE_SCHEME_SETTING] ?? '').startsWith(
        `com.googleusercontent.apps.$(${GOOGLE_SETTING}`,
      ),
    );
  if (!fed || !settingsSource.includes(`process.env.${GOOGLE_SETTING}`)) {
    found.push(
      `ios: ${GOOGLE_SCHEME_SETTING} is not the reversed client id of ${GOOGLE_SETTING}, the setting the app reads`,
    );
  }

  const extension = targets.get(SHARE_EXTENSION) ?? [];
  // Other objects can carry the same comment, so `isa = PBXNativeTarget` must follow at once to
  // find the target.
  const isExtension = new RegExp(
    `/\\* ${SHARE_EXTENSION} \\*/ = \\{\\s*isa = PBXNativeTarget;[\\s\\S]*?productType = "com\\.apple\\.product-type\\.app-extension";`,
  ).test(pbxproj);
  // The three checks in the else branch need the target, so its absence gives one text and not
  // four.
  if (!isExtension || extension.length === 0) {
    found.push(`ios: the Xcode project has no share extension target ${SHARE_EXTENSION}`);
  } else {
    // The extension's name is written out in this pattern and does not follow SHARE_EXTENSION.
    if (
      !/\/\* Embed Foundation Extensions \*\/ = \{[\s\S]*?dstSubfolderSpec = 13;[\s\S]*?KoviraShare\.appex/.test(
        pbxproj,
      )
    ) {
      found.push(`ios: the app does not embed ${SHARE_EXTENSION}.appex`);
    }
    // One configuration with another id, or with none, is enough: a Debug build that is right does
    // not hide a Release build that is wrong.
    if (
      extension.some(
        config => config.PRODUCT_BUNDLE_IDENTIFIER !== `${app.bundleId}.${SHARE_EXTENSION}`,
      )
    ) {
      found.push(`ios: ${SHARE_EXTENSION}'s bundle id is not "${app.bundleId}.${SHARE_EXTENSION}"`);
    }
    if (
      !/\/\* ShareViewController\.swift \*\/ = \{isa = PBXFileReference;[^}]*node_modules\/react-native-share-menu\/ios\/ShareViewController\.swift/.test(
        pbxproj,
      )
    ) {
      found.push(
        `ios: ${SHARE_EXTENSION} does not build the share menu's ShareViewController.swift`,
      );
    }
  }
  if (plistString(share.infoPlist, 'NSExtensionPointIdentifier') !== 'com.apple.share-services') {
    found.push(`ios: ${SHARE_EXTENSION}'s Info.plist is no share extension`);
  }
  if (plistString(share.infoPlist, 'HostAppBundleIdentifier') !== app.bundleId) {
    found.push(`ios: ${SHARE_EXTENSION}'s HostAppBundleIdentifier is not "${app.bundleId}"`);
  }
  if (plistString(share.infoPlist, 'HostAppURLScheme') !== `${SCHEME}://`) {
    found.push(`ios: ${SHARE_EXTENSION}'s HostAppURLScheme is not "${SCHEME}://"`);
  }
  // The extension stores what is shared under "group." and the app's bundle id.
  const shareGroups =
    plistArrays(share.entitlements, 'com.apple.security.application-groups')[0] ?? [];
  // Also reported when the entitlements do list app.json's group but that group is not `group.`
  // plus the bundle id, which for `app.kovira.mobile` is `group.app.kovira.mobile`.
  if (!shareGroups.includes(app.appGroup) || app.appGroup !== `group.${app.bundleId}`) {
    found.push(`ios: ${SHARE_EXTENSION}'s entitlements lack the app group "group.${app.bundleId}"`);
  }
  if (
    !new RegExp(
      `target\\s+['"]${SHARE_EXTENSION}['"]\\s+do[\\s\\S]*?pod\\s+['"]RNShareMenu['"][\\s\\S]*?\\bend\\b`,
    ).test(pods)
  ) {
    found.push(`ios: the Podfile has no target ${SHARE_EXTENSION} with the RNShareMenu pod`);
  }
  if (!/ShareMenuManager\.application\(/.test(withoutComments(appDelegate))) {
    found.push('ios: AppDelegate does not hand opened addresses to ShareMenuManager');
  }
  return found;
}

function configDifferences(config) {
  const found = [];
  const watermelon = config.dependencies['@nozbe/watermelondb']?.platforms ?? {};
  // `native/android-jsi` does not end in `native/android`, so the JSI driver is not taken for the
  // bridge module.
  if (!watermelon.android?.sourceDir?.endsWith('native/android')) {
    found.push("android: react-native config does not link WatermelonDB's bridge module");
  }
  // settings.gradle has to include the JSI project by hand, so autolinking it as well, under
  // whatever name, would add it twice.
  for (const [name, dependency] of Object.entries(config.dependencies)) {
    if (dependency.platforms.android?.sourceDir?.endsWith('native/android-jsi')) {
      found.push(`android: ${name} links the JSI driver a second time through autolinking`);
    }
  }
  // An empty object for a platform counts as linked, while null or a missing entry does not.
  const shareMenu = config.dependencies['react-native-share-menu']?.platforms ?? {};
  if (!shareMenu.android || !shareMenu.ios) {
    found.push('react-native config does not link react-native-share-menu on both phones');
  }
  return found;
}

function nativeSetupDifferences(files, config) {
  return [
    ...androidDifferences(files.android),
    ...iosDifferences(files.ios),
    ...configDifferences(config),
  ];
}

/**
 * Reads synchronously and throws if a file is missing, so an absent file never becomes a
 * difference. app.json comes first because its name and bundle id give the paths:
 * `app.kovira.mobile` becomes `app/kovira/mobile`.
 */
function readNativeFiles(root) {
  const read = relative => fs.readFileSync(path.join(root, relative), 'utf8');
  const app = JSON.parse(read('app.json'));
  const sources = `android/app/src/main/java/${app.bundleId.replace(/\./g, '/')}`;
  return {
    android: {
      settingsGradle: read('android/settings.gradle'),
      appGradle: read('android/app/build.gradle'),
      mainApplication: read(`${sources}/MainApplication.kt`),
      proguard: read('android/app/proguard-rules.pro'),
      manifest: read('android/app/src/main/AndroidManifest.xml'),
    },
    ios: {
      app,
      podfile: read('ios/Podfile'),
      entitlements: read(`ios/${app.name}/${app.name}.entitlements`),
      infoPlist: read(`ios/${app.name}/Info.plist`),
      pbxproj: read(`ios/${app.name}.xcodeproj/project.pbxproj`),
      appDelegate: read(`ios/${app.name}/AppDelegate.swift`),
      share: {
        infoPlist: read(`ios/${SHARE_EXTENSION}/Info.plist`),
        entitlements: read(`ios/${SHARE_EXTENSION}/${SHARE_EXTENSION}.entitlements`),
      },
      settingsSource: read('src/foundation/settings.ts'),
    },
  };
}

module.exports = { nativeSetupDifferences, readNativeFiles, SHARE_EXTENSION };
