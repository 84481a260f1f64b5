import { Component, Fragment } from "react";
import type { ErrorInfo, ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Button } from "./Button";
import { Colors } from "./theme";

interface State {
  error: Error | null;
  /** Bumped by "Reintentar" so everything below is built afresh. */
  generation: number;
}

/** Catches failures while building or drawing any screen below it. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null, generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error instanceof Error ? error : new Error(String(error ?? "")) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.warn("Error al dibujar la pantalla", error, info.componentStack);
  }

  private retry = () => {
    this.setState((s) => ({ error: null, generation: s.generation + 1 }));
  };

  override render() {
    const { error, generation } = this.state;
    if (error) {
      return (
        <View style={styles.screen}>
          <Text style={styles.title}>Algo salió mal</Text>
          <Text style={styles.message}>{error.message || "Error desconocido"}</Text>
          <Button title="Reintentar" onPress={this.retry} style={styles.button} />
        </View>
      );
    }
    return <Fragment key={generation}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
    padding: 24,
    backgroundColor: Colors.background,
  },
  title: { color: Colors.text, fontSize: 22, fontWeight: "700", marginBottom: 12 },
  message: { color: Colors.textSecondary, fontSize: 15, textAlign: "center", marginBottom: 24 },
  button: { alignSelf: "stretch" },
});
