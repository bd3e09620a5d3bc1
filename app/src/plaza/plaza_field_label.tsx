import { PlazaText } from './plaza_text';

/** The small spaced capitals above a text field; the text is drawn as given. */
export function PlazaFieldLabel({ text }: { text: string }) {
  return (
    <PlazaText variant="labelSmall" color="inkMuted" weight={800} letterSpacing={1.0} size={11}>
      {text}
    </PlazaText>
  );
}
