import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  withAndroidManifest,
  withAppDelegate,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

import { KEPT_IMAGES_FOLDER } from '../src/core/constants/kept_images';

/** The Android backup rule files, in res/xml. */
export const BACKUP_RULES = 'pennavo_backup_rules';
export const DATA_EXTRACTION_RULES = 'pennavo_data_extraction_rules';

// expo-file-system's documents directory is the app's files directory on Android: the "file"
// domain of the backup rules. Everything else there (the storage file) stays in the backup.
const EXCLUDE = `<exclude domain="file" path="${KEPT_IMAGES_FOLDER}/" />`;

// Android 6 to 11 read android:fullBackupContent; 12 and later read
// android:dataExtractionRules, whose cloud backup carries the 25 MB quota. A transfer from an
// old phone to a new one has no quota and takes the pictures along.
const FILES: Record<string, string> = {
  [BACKUP_RULES]: `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
  ${EXCLUDE}
</full-backup-content>
`,
  [DATA_EXTRACTION_RULES]: `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
    ${EXCLUDE}
  </cloud-backup>
</data-extraction-rules>
`,
};

const MARK = '// Pennavo: kept pictures out of iCloud backups';

// Marked "do not back up" (Apple's storage guidelines for data that can be downloaded again
// but must stay for offline use); set on the folder, it covers the files in it. The folder is
// made here at every launch, so the mark is in place before the app keeps any picture.
const SWIFT = `    ${MARK}
    if let documents = FileManager.default.urls(for: .documentDirectory, in: .userDomainMask).first {
      var keptImages = documents.appendingPathComponent("${KEPT_IMAGES_FOLDER}", isDirectory: true)
      try? FileManager.default.createDirectory(at: keptImages, withIntermediateDirectories: true)
      var values = URLResourceValues()
      values.isExcludedFromBackup = true
      try? keptImages.setResourceValues(values)
    }
`;

const LAUNCH_RETURN =
  /^(\s*)return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)/m;

/**
 * Keeps the favourites' pictures out of the phones' backups, while the storage file stays in
 * them: Android's backup rules and the iOS "do not back up" mark on the pictures' folder.
 */
export const withBackupRules: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('The Android manifest has no <application>');
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      for (const [name, text] of Object.entries(FILES))
        writeFileSync(join(dir, `${name}.xml`), text);
      return mod;
    },
  ]);
  return withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') {
      throw new Error('The iOS app delegate is not in Swift; the backup exclusion needs it');
    }
    const contents = mod.modResults.contents;
    if (contents.includes(MARK)) return mod;
    if (!LAUNCH_RETURN.test(contents)) {
      throw new Error('The iOS app delegate has no launch method to keep pictures out of backups');
    }
    mod.modResults.contents = contents.replace(LAUNCH_RETURN, (line) => `${SWIFT}\n${line}`);
    return mod;
  });
};
