import { PlazaText } from './plaza_text';

/** The small spaced capitals above a text field; the text is drawn as given. */
export function PlazaFieldLabel({ text }: { text: string }) {
  return (
    <PlazaText variant="fieldLabel" color="inkMuted">
      {text}
    </PlazaText>
  );
}
