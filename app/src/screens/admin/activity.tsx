/*
 * Lays out a paged audit list whose data, filter and actions all come from one hook. Pressing an
 * actor or a subject in a row goes back to that hook, and the resulting filter is shown in the
 * header, where it can be cleared. Title, filters and notice sit in the list header, so they
 * scroll with the rows and remain when the list is empty.
 */
import { FlatList, Text } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { ActiveFilters } from "@/features/admin/activity/ActiveFilters";
import { AuditRow } from "@/features/admin/activity/AuditRow";
import { useActivity } from "@/features/admin/activity/useActivity";
import { adminStyles } from "@/features/admin/adminStyles";
import { PagedListEmpty, pagedListProps, PagedListNotice } from "@/ui/PagedListParts";
import { ScreenHeader } from "@/ui/ScreenHeader";

/** Registro de actividad: every administrative action, newest first, filterable by name. */
export default function AdminActivityScreen() {
  // In the list's props, pagedListProps is spread before refreshing, onRefresh and
  // contentContainerStyle, so those three win over any values it supplies.
  const { list, filter, byActor, bySubject, clear } = useActivity();
  return (
    <SafeAreaView style={adminStyles.screen} edges={["top", "left", "right"]}>
      <FlatList
        data={list.items}
        testID="admin-activity-list"
        keyExtractor={(entry) => entry.id}
        renderItem={({ item }) => <AuditRow entry={item} onActor={byActor} onSubject={bySubject} />}
        ListHeaderComponent={
          <>
            <ScreenHeader title="Registro de actividad" />
            <ActiveFilters filter={filter} onClear={clear} />
            <PagedListNotice list={list} />
          </>
        }
        ListEmptyComponent={
          <PagedListEmpty
            list={list}
            loadingTestID="list-loading"
            empty={<Text style={adminStyles.empty}>No hay actividad registrada</Text>}
          />
        }
        {...pagedListProps(list, "admin-activity")}
        refreshing={list.refreshing}
        onRefresh={() => void list.refresh()}
        contentContainerStyle={adminStyles.content}
      />
    </SafeAreaView>
  );
}
