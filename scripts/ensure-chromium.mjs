// Browser tests need Chromium: on PATH, in CHROMIUM_PATH, or installed from Debian's packages as root.
import { execSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  const root = process.getuid?.() === 0;
  let aptGet = false;
  try {
    execSync('command -v apt-get', { stdio: 'ignore' });
    aptGet = true;
  } catch {
    aptGet = false;
  }
  if (root && aptGet) {
    console.log('Installing Chromium from Debian packages...');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
  }
  if (!findChromium()) {
    console.error('Chromium not found: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
}
console.log(`Chromium: ${findChromium()}`);
