// Gives the whole jest run one temporary folder (workers inherit TMPDIR, so every
// `os.tmpdir()` of the tests lands inside it) and removes it at the end of the run.
const { mkdtempSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

module.exports = async function setup() {
  const dir = mkdtempSync(join(tmpdir(), 'pennavo-jest-'));
  process.env.PENNAVO_JEST_TMP = dir;
  process.env.TMPDIR = dir;
};

module.exports.teardown = async function teardown() {
  const dir = process.env.PENNAVO_JEST_TMP;
  if (dir) rmSync(dir, { recursive: true, force: true });
};
