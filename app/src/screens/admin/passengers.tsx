import { router, useFocusEffect } from "expo-router";
import { useCallback, useState } from "react";
import { ActivityIndicator, FlatList, Text } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { adminControllerGetPassengers } from "../../api/admin";
import type { PassengerDetail } from "../../api/admin";
import { listItems } from "../../api/client";
import { adminStyles } from "../../ui/admin/adminStyles";
import { PersonCard } from "../../ui/admin/PersonCard";
import { Colors } from "../../ui/colors";
import { ScreenHeader } from "../../ui/ScreenHeader";

/** Every passenger account with its status, for administrators. */
export default function AdminPassengersScreen() {
  const [passengers, setPassengers] = useState<PassengerDetail[]>([]);
  const [loading, setLoading] = useState(true);

  useFocusEffect(
    useCallback(() => {
      const load = async () => {
        setLoading(true);
        try {
          setPassengers(listItems(await adminControllerGetPassengers()));
        } catch (err) {
          // The list shown stays as it was.
          console.warn("Error cargando pasajeros", err);
        } finally {
          setLoading(false);
        }
      };
      void load();
    }, []),
  );

  return (
    <SafeAreaView style={adminStyles.screen} edges={["top", "left", "right"]}>
      <FlatList
        data={loading ? [] : passengers}
        keyExtractor={(passenger) => passenger.id}
        renderItem={({ item }) => (
          <PersonCard
            name={item.name}
            lastName={item.lastName}
            email={item.email}
            status={item.status}
            onPress={() =>
              router.push({
                pathname: "/admin/passenger-detail/[passengerId]",
                params: { passengerId: item.id },
              })
            }
          />
        )}
        ListHeaderComponent={<ScreenHeader title="Gestión de Pasajeros" />}
        ListEmptyComponent={
          loading ? (
            <ActivityIndicator
              color={Colors.primary}
              style={adminStyles.spinner}
              testID="list-loading"
            />
          ) : (
            <Text style={adminStyles.empty}>No hay pasajeros</Text>
          )
        }
        contentContainerStyle={adminStyles.content}
      />
    </SafeAreaView>
  );
}
