// The category browser: main categories in a narrow column on the left;
// on the right the selected one's banner and its second-level rows, each
// opening to a grid of its third-level categories.
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { isTablet, isTabletL, orangeAccent } from '../common/common';
import type { JsonMap } from '../common/service/reply';
import { BaseCommonViewModel } from '../common/layout/base_common_view_model';
import { LayoutWidget } from '../common/layout/layout_widget';
import { useAppViewModel, useNavigatorKey } from '../common/page/app_scope';
import { AppText } from '../common/page/app_text';
import { useViewModel } from '../common/page/view_model_mixin';
import { followLink } from '../common/routing/layout_link';
import { tracking } from '../common/tracking/tracking';
import { staticHost } from '../config/environment';
import {
  bannerSection,
  categoryIcon,
  currentCategory,
  gridSection,
  groupByParent,
  mainCategories,
  type MainCategory,
  type SubCategory,
} from './catalog_page_model';

/**
 * Also taken off the window width for the grids on the right, so a change here resizes both sides
 * together.
 */
const COLUMN_WIDTH = 100;
const COLUMN_GREY = '#EFF0F5';

/**
 * One second-level row with two press targets: the name follows the category's link, the rest of
 * the row opens or closes the grid. Each row keeps its own open state, so several can be open at
 * once.
 */
function SecondLevelItem({
  entry,
  subs,
  vm,
  mainName,
  width,
}: {
  entry: SubCategory;
  subs: SubCategory[];
  vm: BaseCommonViewModel;
  mainName: string;
  width: number;
}) {
  const app = useAppViewModel();
  const nav = useNavigatorKey();
  const [open, setOpen] = useState(false);
  // Built once when the row mounts, so the grid gets the same section object on each render. That
  // holds because the row's key includes the category id: choosing another category mounts new
  // rows, closed and with their own grids.
  const [grid] = useState(() => gridSection(subs, mainName, entry.name));
  const name = entry.name;
  const link = `/c/${entry.link}`;
  const toggle = () => {
    // Computed up front because open keeps its old value in this closure after setOpen. Only
    // opening is tracked, not closing.
    const next = !open;
    setOpen(next);
    if (next) void tracking().eventNavigationExpandCat(mainName, name);
  };
  return (
    <View>
      <View style={styles.line} />
      <Pressable style={styles.rowHeader} onPress={toggle} testID={`catalog-row-${entry.link}`}>
        <Pressable
          onPress={() => {
            // The inner Pressable takes this press, so following the link does not also toggle the
            // row.
            void tracking().eventNavigationClickCat([mainName, name]);
            followLink(nav, link, { app, name, currentScreen: 'main_category_list' });
          }}
          style={styles.rowName}
        >
          <AppText style={styles.rowText}>{name}</AppText>
        </Pressable>
        <AppText style={styles.chevron}>{open ? '⌃' : '⌄'}</AppText>
      </Pressable>
      {open ? (
        <View testID={`catalog-grid-${entry.link}`}>
          <LayoutWidget
            section={grid}
            app={app}
            vm={vm}
            width={width}
            pageName="cat-navigation"
            currentScreen="main_category_list"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The right-hand side for one main category. It stays mounted when the selection changes, so state
 * tied to a category has to be replaced by hand, as the banner is.
 */
function CategoryView({ category, vm, width }: { category: MainCategory; vm: BaseCommonViewModel; width: number }) {
  const app = useAppViewModel();
  // Holds the section together with the category it was built for, so a change of category can be
  // noticed while the section object stays the same across other renders.
  const [banner, setBanner] = useState<{ for: MainCategory; section: JsonMap }>(() => ({
    for: category,
    section: bannerSection(category),
  }));
  // Setting state while rendering makes React render again before it goes on to the children, so
  // the new category does not appear with the old banner. The comparison ends the loop, and it
  // works by identity because the categories are parsed once and kept.
  if (banner.for !== category) setBanner({ for: category, section: bannerSection(category) });
  // The category's list is flat and holds both lower levels. With category A01, an entry whose
  // parent is A01 is a row, and an entry whose parent is A0101 is a tile in the grid of the row
  // whose link is A0101.
  const groups = groupByParent(category.list);
  const rows = groups.get(category.id) ?? [];
  return (
    <ScrollView style={styles.categoryView} testID="catalog-category-view">
      <LayoutWidget section={banner.section} app={app} vm={vm} width={width} pageName="cat-navigation" />
      {rows.map((entry, index) => (
        <SecondLevelItem
          key={`${category.id}-${index}-${entry.link}`}
          entry={entry}
          subs={groups.get(entry.link) ?? []}
          vm={vm}
          mainName={category.name}
          width={width - COLUMN_WIDTH}
        />
      ))}
      <View style={styles.line} />
    </ScrollView>
  );
}

/**
 * Holds the selection and passes the chosen category to CategoryView. One view model is shared by
 * the banner and the grids.
 */
export function CatalogPage({ categoryData, focused }: { categoryData: JsonMap; focused: boolean }) {
  const app = useAppViewModel();
  const vm = useViewModel(() => new BaseCommonViewModel(), undefined, { name: 'CatalogPage' });
  const { width, height } = useWindowDimensions();
  const [selectedCategoryId, setSelected] = useState('');
  // Parsed only on mount, so a later categoryData has no effect until the page is mounted again.
  // The stable objects are also what CategoryView's identity check relies on.
  const [categories] = useState(() => mainCategories(categoryData));
  if (isTablet({ width, height }, app)) isTabletL({ width, height }, app);

  useEffect(() => {
    // Reported each time the tab gains focus, not just on mount. A failed report is swallowed so
    // that it does not become an unhandled rejection.
    if (focused) app.services.analytics.setCurrentScreen('main_category_list').catch(() => undefined);
  }, [focused, app]);

  // An empty id means nothing has been chosen yet, so the first category stands in. With no
  // categories it stays empty.
  const selected = selectedCategoryId === '' ? (categories[0]?.id ?? '') : selectedCategoryId;
  // Stores the default during render. The second check matters with an empty list: without it the
  // state would be set on every pass and rendering would not settle.
  if (selectedCategoryId === '' && selected !== '') setSelected(selected);
  // Undefined when no category matches, and then an empty view fills the right side.
  const current = currentCategory(categories, selected);

  return (
    <View style={styles.page} testID="catalog-page">
      <FlatList
        style={styles.column}
        data={categories}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item }) => {
          // Compares with the derived id rather than the state, so the first category is already
          // highlighted when the default applies.
          const isSelected = item.id === selected;
          return (
            <Pressable
              style={[styles.mainItem, isSelected && styles.mainItemSelected]}
              onPress={() => {
                setSelected(item.id);
                void tracking().eventNavigationClickCat([item.name]);
              }}
              aria-selected={isSelected}
              testID={`catalog-main-${item.id}`}
            >
              <Image
                source={{ uri: categoryIcon(staticHost, item.id, isSelected) }}
                style={styles.icon}
                contentFit="fill"
              />
              <AppText style={[styles.mainName, { color: isSelected ? orangeAccent : 'rgba(0,0,0,0.54)' }]}>
                {item.name}
              </AppText>
              <View style={styles.whiteLine} />
            </Pressable>
          );
        }}
      />
      {current ? <CategoryView category={current} vm={vm} width={width} /> : <View style={styles.categoryView} />}
    </View>
  );
}

/**
 * The page aligns its children to the top, so the column and the category view each stretch
 * themselves to full height. flexGrow 0 stops the list from growing past its fixed width, as
 * scroll views otherwise do.
 */
const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', backgroundColor: '#FFFFFF' },
  column: { width: COLUMN_WIDTH, flexGrow: 0, alignSelf: 'stretch', backgroundColor: COLUMN_GREY },
  mainItem: { paddingTop: 10, alignItems: 'center', backgroundColor: 'transparent' },
  mainItemSelected: { backgroundColor: '#FFFFFF' },
  icon: { width: 40, height: 25 },
  mainName: { fontSize: 10, textAlign: 'center', paddingHorizontal: 4 },
  whiteLine: { marginTop: 5, height: 1, alignSelf: 'stretch', backgroundColor: '#FFFFFF' },
  categoryView: { flex: 1, alignSelf: 'stretch' },
  line: { height: 1, backgroundColor: COLUMN_GREY },
  rowHeader: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16 },
  rowName: { flex: 1, paddingVertical: 12 },
  rowText: { fontSize: 14, color: '#000000DE' },
  chevron: { fontSize: 18, color: '#757575', paddingHorizontal: 4 },
});
