import { packageInfo } from '../../platform-info';
import { FormatError } from '../../shared/decode';
import {
  compareSemanticVersions,
  parseSemanticVersion,
  type SemanticVersion,
} from '../../shared/semantic-version';

function parseVersion(label: string, version: string): SemanticVersion {
  const parsed = parseSemanticVersion(version);
  if (parsed === null) throw new FormatError(`Invalid ${label} version: ${JSON.stringify(version)}`);
  return parsed;
}

/**
 * True for a build newer than the one published in the store (a build under review), which must
 * not offer chat, sign-in, weather or ads.
 */
export function brandShouldRemoveFunctionality(
  brand: { androidPublishedVersion: string | null },
  installedVersion: string = packageInfo.version,
): boolean {
  if (brand.androidPublishedVersion === null) return false;
  const published = parseVersion('published', brand.androidPublishedVersion);
  const installed = parseVersion('installed', installedVersion);
  return compareSemanticVersions(installed, published) > 0;
}

/**
 * The rule as the app applies it to every brand it receives: a version the server wrote wrongly
 * removes nothing (it is logged), since a brand kept with it would otherwise stop every start.
 */
export function brandRemovesFunctionality(
  brand: { androidPublishedVersion: string | null },
  installedVersion: string = packageInfo.version,
): boolean {
  try {
    return brandShouldRemoveFunctionality(brand, installedVersion);
  } catch (error) {
    console.log(`Version rule skipped: ${String(error)}`);
    return false;
  }
}
