// A national team's flag picture, as every world-cup view shows it beside the team's name.
import { getWorldCupFlagUrl } from '../../club/flags';
import { FLAG_CODES } from './worldCupTeams';

const SIZES = {
  sm: 'h-[14px] w-[20px]',
  md: 'h-[18px] w-[28px]',
  lg: 'h-[24px] w-[36px]',
} as const;

export interface FlagIconProps {
  id: string;
  /** The picture's alternative text. */
  name: string;
  size?: keyof typeof SIZES;
}

/** An id without a flag code asks for a picture named by the id itself. */
export function flagPictureUrl(id: string): string {
  return getWorldCupFlagUrl(FLAG_CODES[id] ?? id);
}

export function FlagIcon({ id, name, size = 'sm' }: FlagIconProps) {
  return (
    <img
      src={flagPictureUrl(id)}
      alt={name}
      className={`${SIZES[size]} inline-block shrink-0 rounded-[2px] object-cover align-middle`}
      data-flag={id}
    />
  );
}
