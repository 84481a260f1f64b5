/*
 * Lays out the search screen: a form on top and one scrolling list below it that carries the
 * requests box, the results and the trips of nearby days. All the state lives in
 * `usePassengerHome`; the parts here receive its values and send edits back through its setters.
 * Typing only fills the fields until a search is run, while a change of day or filter can run one
 * at once. `hasSearched` switches the screen between two modes: recent routes before a search,
 * back and clear controls after it.
 */
import { router } from "expo-router";
import type { Trip } from "@/api/trips";
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { NotificationBell } from "@/features/notifications/NotificationBell";
import { Button } from "@/ui/Button";
import { Colors, Space, Type, Weight } from "@/ui/theme";
import { Icon } from "@/ui/Icon";
import {
  PagedListEmpty,
  PagedListFooter,
  pagedListProps,
  PagedListNotice,
} from "@/ui/PagedListParts";
import { TextField } from "@/ui/TextField";
import { MyRequestsBox } from "./MyRequestsBox";
import { NearbyTrips } from "./NearbyTrips";
import { SearchDayRow } from "./SearchDayRow";
import { RecentRoutes, SearchFilters } from "./SearchFilters";
import { SearchInvitation } from "./SearchInvitation";
import { TripResultCard } from "./TripResultCard";
import { usePassengerHome } from "./usePassengerHome";

/** How the origin and destination boxes take text: place names, up to 80 characters. */
const SEARCH_INPUT = {
  variant: "search",
  autoCapitalize: "words",
  autoCorrect: false,
  maxLength: 80,
} as const;

/** The passenger's home: trip search, results, and the passenger's own trip requests. */
export function PassengerHome() {
  const home = usePassengerHome();
  // `hasSearched` turns true when a search is sent, not when it is answered, so the back and clear
  // controls are there during the first load. `results` goes whole to the notice, the empty state,
  // the footer and the list props, which keeps them all describing the same load.
  const { hasSearched, results } = home;

  // Reads the form as it stands now, not the search last sent, so text edited since then goes
  // along. The places are trimmed as `searchQuery` trims them, but an empty one is still passed as
  // "", while the day is left out when null: " Talca " and "Curicó" with no day give origin
  // "Talca", destination "Curicó" and no `day`.
  const openRequestForm = () =>
    router.push({
      pathname: "/request-trip",
      params: {
        origin: home.originText.trim(),
        destination: home.destinationText.trim(),
        ...(home.day ? { day: home.day } : {}),
      },
    });
  // Shared by the result cards and the nearby ones; `tripId` fills the bracketed segment of the
  // route.
  const openTrip = (trip: Trip) =>
    router.push({ pathname: "/trip/[tripId]", params: { tripId: trip.id } });

  // The form sits outside the list, so it stays in place while the results scroll. The bottom edge
  // is left out of the safe area to let the list run to the end of the screen. A FlatList draws
  // its footer even with no items, so nearby trips can appear below the empty state.
  // `keyboardShouldPersistTaps` lets a tap on a card count while the keyboard is open, instead of
  // only closing it.
  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right"]}>
      <View style={styles.header}>
        {hasSearched ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Volver"
            hitSlop={12}
            onPress={home.clearSearch}
            style={styles.back}
          >
            <Icon name="arrow-back" size={24} color={Colors.text} />
          </Pressable>
        ) : null}
        <Text style={styles.title} accessibilityRole="header">
          Buscar Viaje
        </Text>
        <NotificationBell />
      </View>

      <View style={styles.form}>
        <TextField
          {...SEARCH_INPUT}
          label="Origen"
          icon="location-outline"
          placeholder="Origen"
          value={home.originText}
          onChangeText={home.setOriginText}
          returnKeyType="next"
        />
        <TextField
          {...SEARCH_INPUT}
          label="Destino"
          icon="navigate-outline"
          placeholder="Destino"
          value={home.destinationText}
          onChangeText={home.setDestinationText}
          returnKeyType="search"
          onSubmitEditing={home.search}
        />
        <SearchDayRow day={home.day} onChange={home.setDay} />
        <SearchFilters
          pets={home.pets}
          largeLuggage={home.largeLuggage}
          onTogglePets={home.togglePets}
          onToggleLargeLuggage={home.toggleLargeLuggage}
        />
        {hasSearched ? null : (
          <RecentRoutes routes={home.recentRoutes} onSearch={home.searchRoute} />
        )}
        <Button title="Buscar" icon="search" onPress={home.search} loading={home.searching} />
        {hasSearched ? (
          <Pressable
            accessibilityRole="button"
            hitSlop={8}
            onPress={home.clearSearch}
            style={styles.clear}
          >
            <Icon name="close-circle-outline" size={18} color={Colors.textSecondary} />
            <Text style={styles.clearText}>Limpiar búsqueda</Text>
          </Pressable>
        ) : null}
      </View>

      <FlatList
        data={results.items}
        testID="search-results"
        keyExtractor={(trip) => trip.id}
        renderItem={({ item }) => <TripResultCard trip={item} onPress={() => openTrip(item)} />}
        ListHeaderComponent={
          <>
            <MyRequestsBox
              requests={home.myRequests}
              cancellingId={home.cancellingId}
              onCancel={(request) => void home.cancelRequest(request.id)}
            />
            <PagedListNotice list={results} />
          </>
        }
        ListEmptyComponent={
          <PagedListEmpty
            list={results}
            loadingTestID="search-loading"
            empty={
              // The requests box above it would push the invitation down as it arrived.
              home.myRequestsLoading ? (
                <ActivityIndicator
                  size="large"
                  color={Colors.primary}
                  style={styles.waiting}
                  testID="requests-loading"
                />
              ) : (
                <SearchInvitation searched={hasSearched} onRequest={openRequestForm} />
              )
            }
          />
        }
        {...pagedListProps(results, "search")}
        ListFooterComponent={
          <>
            <PagedListFooter list={results} testID="search" />
            <NearbyTrips trips={home.nearby} onOpen={openTrip} />
          </>
        }
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
    </SafeAreaView>
  );
}

/**
 * `title` takes the free width, which holds the bell at the right edge with or without the back
 * arrow.
 */
const styles = StyleSheet.create({
  waiting: { marginTop: Space.huge },
  screen: { flex: 1, backgroundColor: Colors.background },
  header: {
    flexDirection: "row",
    alignItems: "center",
    paddingHorizontal: Space.xl,
    paddingVertical: Space.md,
    minHeight: 56,
  },
  back: { padding: Space.xs, marginRight: Space.md },
  title: { flex: 1, color: Colors.text, fontSize: Type.page, fontWeight: Weight.bold },
  form: { paddingHorizontal: Space.xl, paddingBottom: Space.md },
  clear: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: Space.xsPlus,
    paddingTop: Space.md,
    alignSelf: "center",
  },
  clearText: { color: Colors.textSecondary, fontSize: Type.body, fontWeight: Weight.semibold },
  list: { paddingHorizontal: Space.xl, paddingTop: Space.xs, paddingBottom: Space.xxxl },
});
