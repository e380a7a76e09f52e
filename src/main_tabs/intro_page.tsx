import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../common/page/app_text';
import { bluePrimary, orangeAccent } from '../common/common';
import { useAppViewModel } from '../common/page/app_scope';

const LANGUAGES: Array<{ code: 'th' | 'en'; label: string }> = [
  { code: 'th', label: 'ภาษาไทย' },
  { code: 'en', label: 'English' },
];

/** Onboarding: the language choice, then the start of the shop. */
export function IntroPage() {
  const app = useAppViewModel();
  const choose = (code: 'th' | 'en') => {
    app.userFirstSelectLang = code;
    app.lang = code;
  };
  return (
    <View style={styles.page} testID="intro-page">
      <AppText style={styles.title}>{app.storeText('intro.choose.language')}</AppText>
      <View style={styles.row}>
        {LANGUAGES.map(({ code, label }) => (
          <Pressable
            key={code}
            accessibilityRole="button"
            onPress={() => choose(code)}
            style={[styles.language, app.lang === code && styles.selected]}
          >
            <AppText style={[styles.languageText, app.lang === code && styles.selectedText]}>{label}</AppText>
          </Pressable>
        ))}
      </View>
      <Pressable accessibilityRole="button" style={styles.start} onPress={() => (app.hasIntroViewed = true)}>
        <AppText style={styles.startText}>{app.storeText('intro.start')}</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '600', color: bluePrimary },
  row: { flexDirection: 'row', marginVertical: 24 },
  language: {
    borderWidth: 1,
    borderColor: bluePrimary,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 18,
    marginHorizontal: 8,
  },
  selected: { backgroundColor: bluePrimary },
  languageText: { fontSize: 16, color: bluePrimary },
  selectedText: { color: '#FFFFFF' },
  start: { backgroundColor: orangeAccent, borderRadius: 24, paddingVertical: 12, paddingHorizontal: 32 },
  startText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
});
