/**
 * Every web build leaves a small note of what it is in its output, which
 * `npx cap sync` carries into the Android project: the Gradle release check
 * reads it to refuse packaging a development build. Nothing secret goes in:
 * every value here is in the app for anyone to read anyway.
 */
import type { Plugin } from 'vite';
import type { BuiltSettings, PolicyFacts } from './settings';

export const BUILD_MARKER = 'folioport-build.json';

export interface BuildMarker {
  mode: string;
  version: string;
  SiteURL: string;
  DownloadPageURL: string;
  AdAppId: string;
  PrivacyPolicyURL: string;
  PolicyDate: string;
}

export function buildMarker(mode: string, version: string, settings: BuiltSettings, policy: PolicyFacts): BuildMarker {
  return {
    mode,
    version,
    SiteURL: settings.SiteURL,
    DownloadPageURL: settings.DownloadPageURL,
    AdAppId: settings.AdAppId,
    PrivacyPolicyURL: policy.PrivacyPolicyURL,
    PolicyDate: policy.PolicyDate,
  };
}

export function buildMarkerPlugin(marker: BuildMarker): Plugin {
  return {
    name: 'folioport-build-marker',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: BUILD_MARKER, source: `${JSON.stringify(marker, null, 2)}\n` });
    },
  };
}
