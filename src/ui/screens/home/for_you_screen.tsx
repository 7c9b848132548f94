import { StyleSheet, Text, View } from 'react-native';

import { labelsSearchQuery } from '@/core/constants/api_endpoints';
import { PostsListType } from '@/core/enums/ui_enums';
import { useTransulate } from '@/core/localization/localization_context';
import { useAppNavigator } from '@/core/navigation';
import { useHolders } from '@/core/providers/holders';
import { useSelector } from '@/core/providers/use_selector';
import { fontFamilyFor } from '@/core/themes/fonts';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { PostsListScreen } from '@/ui/screens/common/lazy_screens';
import { AppButton } from '@/ui/widgets/common/app_button';

// Labels never hold a line feed: it joins them into one comparable text for the selector.
const SEPARATOR = '\n';

/** The for-you tab: the posts of the followed categories, or a way to follow some. */
export function ForYouScreen() {
  const appProvider = useHolders().appProvider;
  const joined = useSelector(appProvider, (p) =>
    p.clientConfig.subscribedCategories.join(SEPARATOR),
  );
  if (joined === '') return <NoSubscribedCategories />;
  return (
    <PostsListScreen
      title=""
      query={labelsSearchQuery(joined.split(SEPARATOR))}
      hideAppBar
      isSearch
      listType={PostsListType.verticalList}
    />
  );
}

/** The for-you tab's view while no category is followed. */
function NoSubscribedCategories() {
  const t = useTransulate();
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  return (
    <View testID="no-categories-followed" style={styles.centred}>
      <Text style={[styles.text, { color: theme.colors.onBackground }]}>
        {t('no_categories_followed')}
      </Text>
      <AppButton
        kind="raised"
        accessibilityLabel={t('manage_categories')}
        onPress={() => navigator.push('/follow_categories')}
      >
        {t('manage_categories')}
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { fontSize: 16, marginBottom: 16, textAlign: 'center', fontFamily: fontFamilyFor('400') },
});
