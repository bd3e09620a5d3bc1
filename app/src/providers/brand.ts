import { atom } from 'jotai/vanilla';
import type { NodraSession } from '../models/nodra';
import { NodraBrand } from '../theme/tokens';
import { sessionProvider } from './session';

/** The brand of the session's community, or the default brand without one. */
export function brandForSession(session: NodraSession | null): NodraBrand {
  const community = session?.community;
  if (community === null || community === undefined) return NodraBrand.defaultBrand;
  return NodraBrand.fromHex(community.brandColorPrimary, community.brandColorSecondary);
}

// One brand object for each set of three colours: a brand equal to the one in use is the
// same value, so the atom's watchers are not told of it. (Few communities are ever seen.)
const brandsByColours = new Map<string, NodraBrand>();

function oneBrandFor(brand: NodraBrand): NodraBrand {
  const colours = `${brand.primary}/${brand.secondary}/${brand.inkOnBrand}`;
  const known = brandsByColours.get(colours);
  if (known !== undefined) return known;
  brandsByColours.set(colours, brand);
  return brand;
}

oneBrandFor(NodraBrand.defaultBrand);

/**
 * The brand in use. A new session that yields the same three colours keeps the previous value,
 * so watchers are not redrawn for an equal brand.
 */
export const nodraBrandProvider = atom((get) => oneBrandFor(brandForSession(get(sessionProvider))));
