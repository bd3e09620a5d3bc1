import { PlazaIcon, type PlazaIconName } from '../../plaza/plaza_icon';
import { PlazaListRow } from '../../plaza/plaza_list_row';
import { PlazaTile } from '../../plaza/plaza_tile';
import { boxSizes, iconSizes, radii } from '../../theme/spacing';

/** A row that opens one of the admin's pages: an icon tile, its name, a line about it. */
export function AdminEntryRow({
  icon,
  title,
  subtitle,
  mark,
  onPress,
  testID,
}: {
  icon: PlazaIconName;
  title: string;
  subtitle: string;
  /** Asks for the admin's attention, such as members waiting; empty for nothing. */
  mark?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <PlazaListRow
      leading={
        <PlazaTile size={boxSizes.rowBadge} radius={radii[12]} color="sand">
          <PlazaIcon name={icon} size={iconSizes.medium} color="inkMuted" />
        </PlazaTile>
      }
      title={title}
      subtitle={subtitle}
      mark={mark}
      onPress={onPress}
      testID={testID}
    />
  );
}
