import { useStore } from 'jotai';
import { useEffect } from 'react';
import { View } from 'react-native';
import type { SupportedLanguage } from '../../l10n/gen/app_localizations';
import { loadLocalizations } from '../../l10n/language_choice';
import { PlazaChoiceList } from '../../plaza/plaza_choice_list';
import { standardMessageMs, useTransientMessage } from '../../plaza/plaza_messages';
import { PlazaSectionTitle } from '../../plaza/plaza_section_title';
import { chooseLanguage, useAppLocalizations } from '../../providers/localizations';
import { space } from '../../theme/spacing';

/**
 * The profile's language section: Deutsch or Español, in force at once on every page and kept on
 * the device.
 */
export function LanguageChoice() {
  const l10n = useAppLocalizations();
  const store = useStore();
  const showMessage = useTransientMessage();

  // Fetched while the member reads the page, so that choosing Spanish switches without a wait.
  useEffect(() => {
    loadLocalizations('es').catch(() => undefined);
  }, []);

  const choose = async (language: SupportedLanguage) => {
    try {
      const notStored = await chooseLanguage(store, language);
      // Worded in the language just chosen: it is the one the member reads from now on.
      if (notStored !== null) {
        const words = await loadLocalizations(language);
        showMessage(words.languageNotStored, 'failure', standardMessageMs);
      }
    } catch {
      showMessage(l10n.languageNotLoaded, 'failure', standardMessageMs);
    }
  };

  return (
    <View>
      <PlazaSectionTitle title={l10n.languageTitle} spaceAbove={space[16]} spaceBelow={space[14]} />
      <PlazaChoiceList
        label={l10n.languageTitle}
        choices={[
          { value: 'de', label: l10n.languageNameDe },
          { value: 'es', label: l10n.languageNameEs },
        ]}
        chosen={l10n.localeName}
        onChoose={(language) => void choose(language)}
        testID="language-choice"
      />
    </View>
  );
}
