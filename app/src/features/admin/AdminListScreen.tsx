import type { ReactElement, ReactNode } from "react";
import { FlatList, RefreshControl, StyleSheet, Text, View } from "react-native";
import type { ListRenderItem } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { FilterChips } from "@/ui/FilterChips";
import type { FilterOption } from "@/ui/FilterChips";
import { Icon } from "@/ui/Icon";
import type { IconName } from "@/ui/Icon";
import {
  PagedListCount,
  PagedListEmpty,
  pagedListProps,
  PagedListNotice,
} from "@/ui/PagedListParts";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { Colors, Space, Type } from "@/ui/theme";
import type { PagedList } from "@/ui/usePagedList";

/** What the list shows once it has read no rows: an optional icon over a line of text. */
export interface AdminListEmpty {
  text: string;
  icon?: IconName;
  iconColor?: string;
}

export interface AdminListScreenProps<T, F> {
  title: string;
  /** Shown between the title and the chips: totals, exports, a search box. */
  summary?: ReactNode;
  filters: readonly FilterOption<F>[];
  filter: F;
  onFilterChange: (value: F) => void;
  /** Chips filled with the primary colour when chosen. */
  filledChips?: boolean;
  /** Shown under the chips, above the notice and the count. */
  belowChips?: ReactNode;
  /** Shown under the count, just above the rows. */
  aboveList?: ReactNode;
  list: PagedList<T>;
  noun: [singular: string, plural: string];
  /** The list is `<testID>-list`, its first-page spinner `<testID>-loading`, its footer `<testID>-more`. */
  testID: string;
  keyExtractor: (item: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  empty: AdminListEmpty;
  /** Pull to refresh; reads the first page again unless the screen does more. */
  onRefresh?: () => void;
  /** Dialogs and viewers drawn over the list. */
  children?: ReactNode;
}

/**
 * An administrators' list screen: its title, what sits above the filter chips, the chips,
 * and the paged list with its count, stale notice, empty and failure states and footer.
 */
export function AdminListScreen<T, F>(props: AdminListScreenProps<T, F>): ReactElement {
  const { list, empty } = props;
  const refresh = props.onRefresh ?? (() => void list.refresh());

  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right"]}>
      <View style={styles.top}>
        <ScreenHeader title={props.title} />
        {props.summary}
        <FilterChips
          options={props.filters}
          value={props.filter}
          onChange={props.onFilterChange}
          filled={props.filledChips}
        />
        {props.belowChips}
        <PagedListNotice list={list} />
        <PagedListCount list={list} noun={props.noun} />
        {props.aboveList}
      </View>
      <FlatList
        data={list.items}
        testID={`${props.testID}-list`}
        keyExtractor={props.keyExtractor}
        renderItem={props.renderItem}
        ListEmptyComponent={
          <PagedListEmpty
            list={list}
            loadingTestID={`${props.testID}-loading`}
            empty={
              <View style={styles.empty}>
                {empty.icon ? (
                  <Icon
                    name={empty.icon}
                    size={56}
                    color={empty.iconColor ?? Colors.textSecondary}
                  />
                ) : null}
                <Text style={styles.emptyText}>{empty.text}</Text>
              </View>
            }
          />
        }
        {...pagedListProps(list, props.testID)}
        refreshControl={
          <RefreshControl
            refreshing={list.refreshing}
            onRefresh={refresh}
            tintColor={Colors.primary}
            colors={[Colors.primary]}
          />
        }
        contentContainerStyle={styles.list}
      />
      {props.children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  top: { paddingHorizontal: Space.xl, width: "100%", maxWidth: 560, alignSelf: "center" },
  list: {
    paddingHorizontal: Space.xl,
    paddingBottom: Space.xxxl,
    width: "100%",
    maxWidth: 560,
    alignSelf: "center",
    flexGrow: 1,
  },
  empty: { alignItems: "center", paddingTop: Space.giant, gap: Space.md },
  emptyText: { color: Colors.textSecondary, fontSize: Type.label, textAlign: "center" },
});
