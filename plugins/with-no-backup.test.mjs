/*
 * Holds the plugin's backup domains equal to the manifest check's list, in any order, so that
 * neither can change alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ANDROID_BACKUP_DOMAINS } from '../scripts/check-android-manifest.mjs';
import withNoBackup from './with-no-backup.js';

describe('withNoBackup', () => {
  it("keeps every domain of Android's backup rules out of a backup and a transfer", () => {
    assert.deepEqual([...withNoBackup.BACKUP_DOMAINS].sort(), [...ANDROID_BACKUP_DOMAINS].sort());
  });
});
