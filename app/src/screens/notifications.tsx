/*
 * Draws the inbox as a paged list under a header that can mark everything read. Both parts work
 * from the one object useInbox returns: its unread count enables the header's action, its list
 * feeds the rows, and taps go back to it through open and follow. The screen keeps no state of its
 * own, so a change in the hook is what redraws it.
 */
import { FlatList, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { InboxHeader } from "@/features/notifications/InboxHeader";
import { NotificationRow } from "@/features/notifications/NotificationRow";
import { useInbox } from "@/features/notifications/useInbox";
import { Icon } from "@/ui/Icon";
import { PagedListEmpty, pagedListProps, PagedListNotice } from "@/ui/PagedListParts";
import { Colors, Space, Type, Weight } from "@/ui/theme";

/** The person's notifications, newest first; opening one marks it read and follows its link. */
export default function NotificationsScreen() {
  const inbox = useInbox();
  const { list } = inbox;

  // An entry without an id is keyed by its position, so that key moves to another entry when rows
  // are added above it. The refresh props stand after the pagedListProps spread and so win over
  // any of the same name in it; pulling down therefore runs the inbox's refresh.
  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right"]}>
      <InboxHeader
        canMarkAll={inbox.unread > 0}
        marking={inbox.markAll.submitting}
        markError={inbox.markAll.error}
        onMarkAll={() => void inbox.markAll.run()}
      />
      <FlatList
        data={list.items}
        testID="notifications-list"
        keyExtractor={(entry, index) => entry.id ?? String(index)}
        renderItem={({ item }) => (
          <NotificationRow entry={item} onOpen={() => inbox.open(item)} onAction={inbox.follow} />
        )}
        ListHeaderComponent={<PagedListNotice list={list} />}
        ListEmptyComponent={
          <PagedListEmpty
            list={list}
            loadingTestID="notifications-loading"
            empty={
              <View style={styles.empty}>
                <Icon name="notifications-outline" size={48} color={Colors.textSecondary} />
                <Text style={styles.emptyText}>No tienes notificaciones</Text>
              </View>
            }
          />
        }
        {...pagedListProps(list, "notifications")}
        refreshing={list.refreshing}
        onRefresh={() => void inbox.refresh()}
        contentContainerStyle={styles.list}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background, paddingHorizontal: Space.xl },
  list: { paddingBottom: Space.xxxl },
  empty: { alignItems: "center", gap: Space.md, marginTop: Space.giant },
  emptyText: { color: Colors.textSecondary, fontSize: Type.label, fontWeight: Weight.semibold },
});
