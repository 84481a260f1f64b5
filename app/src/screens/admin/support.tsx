import { FlatList, RefreshControl, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import type { SupportMessageStatus } from "@/api/support";
import { ReplyDialog } from "@/features/admin/support/ReplyDialog";
import { SupportMessageCard } from "@/features/admin/support/SupportMessageCard";
import { useSupportMessages } from "@/features/admin/support/useSupportMessages";
import { FilterChips } from "@/ui/FilterChips";
import type { FilterOption } from "@/ui/FilterChips";
import { Icon } from "@/ui/Icon";
import {
  PagedListCount,
  PagedListEmpty,
  pagedListProps,
  PagedListNotice,
} from "@/ui/PagedListParts";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { Colors, Space, Type } from "@/ui/theme";

const FILTERS: readonly FilterOption<SupportMessageStatus>[] = [
  { value: "OPEN", label: "Sin responder" },
  { value: "ANSWERED", label: "Respondidos" },
];

const EMPTY_TEXT: Record<SupportMessageStatus, string> = {
  OPEN: "No hay mensajes sin responder.",
  ANSWERED: "Aún no hay mensajes respondidos.",
};

/** Messages people sent to a person from the help screen, newest first; answered by e-mail. */
export default function AdminSupportScreen() {
  const state = useSupportMessages();
  const { list, status } = state;

  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right"]}>
      <View style={styles.top}>
        <ScreenHeader title="Mensajes de soporte" />
        <FilterChips options={FILTERS} value={status} onChange={state.setStatus} filled />
        <PagedListNotice list={list} />
        <PagedListCount list={list} noun={["mensaje", "mensajes"]} />
      </View>
      <FlatList
        data={list.items}
        testID="support-messages-list"
        keyExtractor={(message, index) => message.id ?? String(index)}
        renderItem={({ item }) => (
          <SupportMessageCard message={item} onReply={() => state.open(item)} />
        )}
        ListEmptyComponent={
          <PagedListEmpty
            list={list}
            loadingTestID="support-messages-loading"
            empty={
              <View style={styles.empty}>
                <Icon name="mail-outline" size={56} color={Colors.textSecondary} />
                <Text style={styles.emptyText}>{EMPTY_TEXT[status]}</Text>
              </View>
            }
          />
        }
        {...pagedListProps(list, "support-messages")}
        refreshControl={
          <RefreshControl
            refreshing={list.refreshing}
            onRefresh={() => void list.refresh()}
            tintColor={Colors.primary}
            colors={[Colors.primary]}
          />
        }
        contentContainerStyle={styles.list}
      />
      <ReplyDialog
        message={state.answering}
        text={state.text}
        onChangeText={state.setText}
        fieldError={state.fieldError}
        submitting={state.submitting}
        submitError={state.submitError}
        onConfirm={() => void state.confirm()}
        onDismiss={state.close}
      />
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
