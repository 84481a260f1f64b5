import type { ReactElement } from "react";
import { ActivityIndicator, StyleSheet, Text, View } from "react-native";

import { Button } from "./Button";
import { CHIP_TINT, Colors, Radius, Space, Type } from "./theme";
import { FailureState } from "./FailureState";
import type { PagedList } from "./usePagedList";

/**
 * The FlatList members of a paged list: the next page when the end comes near, and the
 * footer row that shows it arriving (or why it did not).
 */
export function pagedListProps<T>(list: PagedList<T>, testID = "paged-list") {
  return {
    onEndReached: () => list.loadMore(),
    onEndReachedThreshold: 0.5,
    ListFooterComponent: <PagedListFooter list={list} testID={testID} />,
  };
}

/** The row below the list: a spinner while the next page comes, its failure with a retry. */
export function PagedListFooter<T>({ list, testID }: { list: PagedList<T>; testID: string }) {
  if (list.loadingMore) {
    return (
      <View style={styles.footer}>
        <ActivityIndicator color={Colors.primary} testID={`${testID}-more`} />
      </View>
    );
  }
  if (list.moreError) {
    return (
      <View style={styles.footer}>
        <Text style={styles.message} accessibilityRole="alert">
          {list.moreError}
        </Text>
        <Button title="Reintentar" icon="refresh" variant="outlined" onPress={list.loadMore} />
      </View>
    );
  }
  return null;
}

/**
 * What the list shows without rows: the first page on its way, the reason it did not load
 * with "Reintentar", or the screen's own empty text.
 */
export function PagedListEmpty<T>({
  list,
  empty,
  loadingTestID,
}: {
  list: PagedList<T>;
  empty: ReactElement | null;
  loadingTestID: string;
}) {
  if (list.status === "loading") {
    return (
      <ActivityIndicator
        size="large"
        color={Colors.primary}
        style={styles.loading}
        testID={loadingTestID}
      />
    );
  }
  if (list.status === "failed") {
    return (
      <FailureState
        message={list.error ?? "No pudimos cargar la lista"}
        onRetry={list.retry}
        style={styles.failure}
      />
    );
  }
  return empty;
}

/** Over rows kept from an earlier read: why the list could not be read again, and a retry. */
export function PagedListNotice<T>({ list }: { list: PagedList<T> }) {
  if (!list.staleError) return null;
  return (
    <View style={styles.notice} testID="paged-list-stale">
      <Text style={styles.noticeText} accessibilityRole="alert">
        {list.staleError}
      </Text>
      <Button
        title="Reintentar"
        icon="refresh"
        variant="outlined"
        onPress={() => void list.refresh()}
        loading={list.refreshing}
      />
    </View>
  );
}

/** "Mostrando 50 de 74 viajes", where the server counts the list. */
export function PagedListCount<T>({
  list,
  noun,
}: {
  list: PagedList<T>;
  noun: [singular: string, plural: string];
}) {
  if (list.total === undefined || list.status !== "ready") return null;
  const word = list.total === 1 ? noun[0] : noun[1];
  const text =
    list.items.length < list.total
      ? `Mostrando ${list.items.length} de ${list.total} ${word}`
      : `${list.total} ${word}`;
  return (
    <Text style={styles.count} testID="paged-list-count">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: "center", gap: Space.smPlus, paddingVertical: Space.xl },
  message: { color: Colors.textSecondary, fontSize: Type.body, textAlign: "center" },
  loading: { marginTop: Space.huge },
  failure: { marginTop: Space.xxl },
  notice: {
    alignItems: "center",
    gap: Space.sm,
    marginBottom: Space.md,
    padding: Space.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: `${Colors.error}55`,
    backgroundColor: `${Colors.error}${CHIP_TINT}`,
  },
  noticeText: { color: Colors.text, fontSize: Type.body, textAlign: "center" },
  count: { color: Colors.textSecondary, fontSize: Type.small, marginBottom: Space.smPlus },
});
