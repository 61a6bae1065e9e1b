/**
 * Runs the set-up check on the project's real native files, once as they are and then with one
 * edit per case made in memory, so nothing on disk changes. filesWith reads the files, applies the
 * edit and returns them for nativeSetupDifferences, whose whole result must be the one expected
 * text. A further list of cases leaves the files alone and varies the react-native config instead.
 * The edits look for literal text in the native files, so rewording those files can mean adapting
 * the edit here.
 */
const path = require('path');

const { nativeSetupDifferences, readNativeFiles } = require('./nativeSetup');

/**
 * The parent of the scripts folder, so the tests read the same files from whatever directory they
 * are started.
 */
const ROOT = path.join(__dirname, '..');

/** The part of `react-native config` that the check reads, as this project links it. */
const CONFIG = {
  dependencies: {
    '@nozbe/watermelondb': {
      platforms: {
        android: { sourceDir: '/app/node_modules/@nozbe/watermelondb/native/android' },
        ios: {},
      },
    },
    'react-native-share-menu': {
      platforms: {
        android: { sourceDir: '/app/node_modules/react-native-share-menu/android' },
        ios: {},
      },
    },
  },
};

/** The project's files with one of them changed by `edit`, which must change it. */
function filesWith(side, file, edit) {
  // Read anew for each call, so an edit never reaches another case.
  const files = readNativeFiles(ROOT);
  // `share.infoPlist` means the extension's Info.plist in `files.ios.share`, plain `infoPlist` the
  // app's own.
  const holder = file.startsWith('share.') ? files[side].share : files[side];
  const key = file.replace(/^share\./, '');
  const changed = edit(holder[key]);
  // An edit whose pattern no longer matches returns the same text; failing here shows that at
  // once, where the later comparison would just find no difference.
  expect(changed).not.toBe(holder[key]);
  holder[key] = changed;
  return files;
}

/**
 * Builds an edit that deletes the first match; the patterns passed in have no `g` flag, so later
 * matches stay.
 */
const cut = pattern => text => text.replace(pattern, '');

describe('the set-up of the native projects', () => {
  // The cases below rest on this one: a single text can be put down to the edit only if the
  // unedited project gives none.
  it('finds nothing missing in the project as it is', () => {
    expect(nativeSetupDifferences(readNativeFiles(ROOT), CONFIG)).toEqual([]);
  });

  // An edit must break one check and leave the others whole, or a second text appears. Hence the
  // app's group and the extension's are removed in separate cases, and the SEND edit begins at
  // `SEND" />`, which cannot match SEND_MULTIPLE. Lines commented out rather than deleted test
  // that comments are stripped first. Turning the target's product type into a bundle leaves its
  // settings in place, yet gives one text because the checks that need the extension are then
  // skipped.
  it.each([
    [
      'the JSI project left out of settings.gradle',
      ['android', 'settingsGradle', cut(/include ':watermelondb-jsi'\n/)],
      'android: settings.gradle does not include :watermelondb-jsi from node_modules/@nozbe/watermelondb/native/android-jsi',
    ],
    [
      "the app's dependency on the JSI project commented out",
      [
        'android',
        'appGradle',
        text =>
          text.replace(
            "implementation project(':watermelondb-jsi')",
            "// implementation project(':watermelondb-jsi')",
          ),
      ],
      'android: the app does not depend on project :watermelondb-jsi',
    ],
    [
      'the JSI package not added in MainApplication.kt',
      ['android', 'mainApplication', cut(/add\(WatermelonDBJSIPackage\(\)\)/)],
      'android: MainApplication.kt does not add WatermelonDBJSIPackage to the packages',
    ],
    [
      'the ProGuard rule removed',
      ['android', 'proguard', cut(/-keep class com\.nozbe\.watermelondb\.\*\* \{ \*; \}/)],
      'android: proguard-rules.pro does not keep com.nozbe.watermelondb.**',
    ],
    [
      'the kovira scheme removed from the manifest',
      ['android', 'manifest', cut(/<data android:scheme="kovira" \/>/)],
      'android: the main activity does not open "kovira://" addresses',
    ],
    [
      'the share of any file removed from SEND',
      [
        'android',
        'manifest',
        text => text.replace(/(SEND" \/>[\s\S]*?)<data android:mimeType="\*\/\*" \/>/, '$1'),
      ],
      'android: the main activity takes no shared text, picture and file (SEND)',
    ],
    [
      'the SEND_MULTIPLE filter removed',
      [
        'android',
        'manifest',
        text => text.replace('android.intent.action.SEND_MULTIPLE', 'android.intent.action.SENDTO'),
      ],
      'android: the main activity takes no shared pictures and files (SEND_MULTIPLE)',
    ],
    [
      'the simdjson pod commented out',
      ['ios', 'podfile', text => text.replace("  pod 'simdjson'", "  # pod 'simdjson'")],
      "ios: the Podfile lacks the simdjson pod from '../node_modules/@nozbe/simdjson'",
    ],
    [
      'the push entitlement removed',
      ['ios', 'entitlements', cut(/\s*<key>aps-environment<\/key>\s*<string>[^<]*<\/string>/)],
      'ios: Kovira.entitlements has no aps-environment',
    ],
    [
      'the audio background mode removed',
      ['ios', 'infoPlist', cut(/\s*<string>audio<\/string>/)],
      `ios: Info.plist's UIBackgroundModes lack "audio"`,
    ],
    [
      'the remote-notification background mode removed',
      ['ios', 'infoPlist', cut(/\s*<string>remote-notification<\/string>/)],
      `ios: Info.plist's UIBackgroundModes lack "remote-notification"`,
    ],
    [
      'the kovira URL scheme removed from Info.plist',
      ['ios', 'infoPlist', cut(/\s*<string>kovira<\/string>/)],
      'ios: the first URL scheme of Info.plist is not "kovira"',
    ],
    [
      'the Google URL scheme written as a literal',
      [
        'ios',
        'infoPlist',
        text => text.replace('$(KOVIRA_GOOGLE_URL_SCHEME)', 'com.googleusercontent.apps.123-abc'),
      ],
      'ios: Info.plist has no URL scheme from the build setting KOVIRA_GOOGLE_URL_SCHEME',
    ],
    [
      'the build setting fed by a setting other than the one the app reads',
      [
        'ios',
        'pbxproj',
        text => text.replaceAll('$(KOVIRA_IOS_CLIENT_ID_GOOGLE:', '$(GOOGLE_CLIENT_ID:'),
      ],
      'ios: KOVIRA_GOOGLE_URL_SCHEME is not the reversed client id of KOVIRA_IOS_CLIENT_ID_GOOGLE, the setting the app reads',
    ],
    [
      'the share extension not embedded in the app',
      ['ios', 'pbxproj', text => text.replace('dstSubfolderSpec = 13;', 'dstSubfolderSpec = 16;')],
      'ios: the app does not embed KoviraShare.appex',
    ],
    [
      'the share extension target removed',
      [
        'ios',
        'pbxproj',
        text =>
          text.replace('"com.apple.product-type.app-extension"', '"com.apple.product-type.bundle"'),
      ],
      'ios: the Xcode project has no share extension target KoviraShare',
    ],
    [
      "the share extension's app group removed",
      ['ios', 'share.entitlements', cut(/<string>group\.app\.kovira\.mobile<\/string>/)],
      `ios: KoviraShare's entitlements lack the app group "group.app.kovira.mobile"`,
    ],
    [
      "the share extension's host scheme changed",
      [
        'ios',
        'share.infoPlist',
        text => text.replace('<string>kovira://</string>', '<string>kovira</string>'),
      ],
      `ios: KoviraShare's HostAppURLScheme is not "kovira://"`,
    ],
    [
      'the share extension without its pod target',
      ['ios', 'podfile', text => text.replace("target 'KoviraShare' do", "target 'Other' do")],
      'ios: the Podfile has no target KoviraShare with the RNShareMenu pod',
    ],
    [
      "the app's app group removed",
      ['ios', 'entitlements', cut(/<string>group\.app\.kovira\.mobile<\/string>/)],
      'ios: Kovira.entitlements lacks the app group "group.app.kovira.mobile"',
    ],
    [
      "the share extension's bundle id changed",
      [
        'ios',
        'pbxproj',
        text => text.replaceAll('app.kovira.mobile.KoviraShare;', 'app.kovira.mobile.share;'),
      ],
      `ios: KoviraShare's bundle id is not "app.kovira.mobile.KoviraShare"`,
    ],
    [
      "the share extension's controller taken from elsewhere than the share menu",
      [
        'ios',
        'pbxproj',
        text =>
          text.replace(
            '../../node_modules/react-native-share-menu/ios/ShareViewController.swift',
            'ShareViewController.swift',
          ),
      ],
      "ios: KoviraShare does not build the share menu's ShareViewController.swift",
    ],
    [
      'the share extension of another kind',
      [
        'ios',
        'share.infoPlist',
        text => text.replace('com.apple.share-services', 'com.apple.ui-services'),
      ],
      "ios: KoviraShare's Info.plist is no share extension",
    ],
    [
      "the share extension's host app changed",
      [
        'ios',
        'share.infoPlist',
        text =>
          text.replace(/(<key>HostAppBundleIdentifier<\/key>\s*<string>)[^<]*/, '$1app.other'),
      ],
      `ios: KoviraShare's HostAppBundleIdentifier is not "app.kovira.mobile"`,
    ],
    [
      'opened addresses not handed to the share menu',
      [
        'ios',
        'appDelegate',
        text => text.replace('ShareMenuManager.application(', 'RCTLinkingManager.application('),
      ],
      'ios: AppDelegate does not hand opened addresses to ShareMenuManager',
    ],
  ])('reports %s', (_case, [side, file, edit], expected) => {
    // The whole list is compared, so an edit that also trips another check fails the case. Cutting
    // the group from the extension's entitlements, for instance, leaves the app's own entitlements
    // and app.json as they were, and one text results.
    expect(nativeSetupDifferences(filesWith(side, file, edit), CONFIG)).toEqual([expected]);
  });

  // Dependencies are varied one entry at a time over CONFIG. The added `watermelondb-jsi` is found
  // by its directory, not its name. `null` is a platform that is not linked, while `ios: {}` is
  // one that is; the share menu's Android path may be anything, since the check asks just whether
  // the entry is there.
  it.each([
    [
      'the JSI driver autolinked as well',
      {
        ...CONFIG.dependencies,
        'watermelondb-jsi': {
          platforms: {
            android: { sourceDir: '/app/node_modules/@nozbe/watermelondb/native/android-jsi' },
          },
        },
      },
      ['android: watermelondb-jsi links the JSI driver a second time through autolinking'],
    ],
    [
      "WatermelonDB's bridge module not linked",
      {
        ...CONFIG.dependencies,
        '@nozbe/watermelondb': { platforms: { android: null, ios: {} } },
      },
      ["android: react-native config does not link WatermelonDB's bridge module"],
    ],
    [
      'the share menu not linked on iOS',
      {
        ...CONFIG.dependencies,
        'react-native-share-menu': {
          platforms: { android: { sourceDir: '/app/x/android' }, ios: null },
        },
      },
      ['react-native config does not link react-native-share-menu on both phones'],
    ],
  ])('reports %s by react-native config', (_case, dependencies, expected) => {
    // The real files add no text of their own, as the first test shows, so the result comes from
    // the dependencies alone.
    expect(nativeSetupDifferences(readNativeFiles(ROOT), { dependencies })).toEqual(expected);
  });
});
