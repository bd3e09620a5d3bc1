import type { Alignment } from '../../theme/tokens';
import { PaperGrain } from './paper_grain';
import { paperSurface } from './paper_surface';
import { SunRays } from './sun_rays';

/** The paper decoration of Plaza pages and cards. */
export const PlazaDecor = {
  /** The grain layer laid over every page; transparent to touches. */
  paperGrain: () => <PaperGrain />,
  /** The surface description of a standard card (see `paperSurfaceStyle`). */
  paperSurface,
  /** Light rays fanning from `alignment`; transparent to touches. */
  sunRays: (alignment: Alignment) => <SunRays alignment={alignment} />,
} as const;

export { PaperGrain } from './paper_grain';
export {
  type PaperSurface,
  paperSurface,
  paperSurfaceStyle,
  type SurfaceShadow,
} from './paper_surface';
export { SunRays } from './sun_rays';
