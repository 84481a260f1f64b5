/*
 * Keeps what is being typed in local state and hands the parent a trimmed query on submit, or an
 * empty one as soon as an edit leaves only blanks. The parent's `value` flows back in and replaces
 * the draft.
 */
import { useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";

import { TextField } from "@/ui/TextField";
import { Space } from "@/ui/theme";

/**
 * Finds transfers by reference (RV-…) or passenger: searched on submit, and again at once when
 * the box is emptied.
 */
export function TransferSearch({
  value,
  onSearch,
}: {
  value: string;
  onSearch: (query: string) => void;
}) {
  const [text, setText] = useState(value);
  // Runs when `value` changes, so a query set or reset by the parent also shows in the box;
  // without it the box would keep its first value.
  useEffect(() => setText(value), [value]);
  return (
    <View style={styles.box}>
      <TextField
        label="Buscar por referencia o pasajero"
        placeholder="Buscar por referencia o pasajero"
        variant="search"
        icon="search"
        value={text}
        onChangeText={(next) => {
          setText(next);
          if (next.trim() === "") onSearch("");
        }}
        onSubmitEditing={() => onSearch(text.trim())}
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={100}
        testID="transfer-search"
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { marginBottom: Space.md } });
