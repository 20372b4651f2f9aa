// @vitest-environment node
/**
 * Cleartext, per build type: the release build (src/main) allows none; the
 * debug and smoke builds replace the file to reach the demo site on the
 * loopback, and nothing else. Gradle cannot run here, so the files are read.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';

const APP = new URL('../../android/app', import.meta.url).pathname;
const CONFIG = 'res/xml/network_security_config.xml';

const { DOMParser } = new JSDOM().window;

function xml(path: string): Document {
  return new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'text/xml');
}

/** Whether cleartext is allowed by default, and the hosts a domain-config allows it to. */
function cleartext(buildType: string) {
  const config = xml(join(APP, 'src', buildType, CONFIG));
  const base = config.querySelector('network-security-config > base-config');
  const hosts = Array.from(config.querySelectorAll('domain-config')).flatMap((domains) =>
    domains.getAttribute('cleartextTrafficPermitted') === 'true'
      ? Array.from(domains.querySelectorAll('domain')).map((d) => `${d.textContent!.trim()}${d.getAttribute('includeSubdomains') === 'true' ? ' and sub-domains' : ''}`)
      : [],
  );
  return { base: base?.getAttribute('cleartextTrafficPermitted') ?? 'unset', hosts };
}

describe('cleartext traffic', () => {
  it('the manifest names the network security config that every build type has', () => {
    const application = xml(join(APP, 'src/main/AndroidManifest.xml')).querySelector('application')!;
    expect(application.getAttribute('android:networkSecurityConfig')).toBe('@xml/network_security_config');
    for (const buildType of ['main', 'debug', 'smoke']) expect(existsSync(join(APP, 'src', buildType, CONFIG))).toBe(true);
    // Only a build type's own source set may replace the release's file.
    expect(existsSync(join(APP, 'src/release', CONFIG))).toBe(false);
  });

  it('a release allows none', () => {
    expect(cleartext('main')).toEqual({ base: 'false', hosts: [] });
  });

  it.each(['smoke', 'debug'])('the %s build allows it to 127.0.0.1 and localhost only', (buildType) => {
    expect(cleartext(buildType)).toEqual({ base: 'false', hosts: ['127.0.0.1', 'localhost'] });
  });

  it('the smoke build is the release shrunk the same way, on the debug key and the test ads', () => {
    const gradle = readFileSync(join(APP, 'build.gradle'), 'utf8');
    const smoke = /\n {8}smoke \{([^}]*)\}/.exec(gradle)?.[1] ?? '';
    expect(smoke).toMatch(/initWith release/);
    expect(smoke).toMatch(/debuggable true/);
    expect(smoke).toMatch(/signingConfig signingConfigs\.debug/);
    expect(smoke).toMatch(/adAppId: TEST_AD_APP_ID/);
    expect(smoke).toMatch(/matchingFallbacks = \['release'\]/);
    expect(gradle).toMatch(/task\.name == "preReleaseBuild"[\s\S]*dependsOn checkReleaseBuild/);
    expect(gradle).toMatch(/commandLine tsx\.path, "tools\/android\/releaseCheck\.ts"/);
  });
});
