/*
 * Swaps the tree below it for a message and a retry button when a descendant throws while
 * rendering. React first calls `getDerivedStateFromError`, whose result makes `render` pick the
 * fallback, and then `componentDidCatch` for logging. Errors thrown in event handlers or rejected
 * promises do not arrive here, as React boundaries don't catch them.
 */
import { Component, Fragment } from "react";
import type { ErrorInfo, ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { Button } from "./Button";
import { Colors, Space, Type, Weight } from "./theme";

interface State {
  error: Error | null;
  /** Bumped by "Reintentar" so everything below is built afresh. */
  generation: number;
}

/** Catches failures while building or drawing any screen below it. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null, generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    // Anything can be thrown, so other values are wrapped: "x" becomes an Error with message "x",
    // while null gives an empty message, which `render` replaces with "Error desconocido".
    return { error: error instanceof Error ? error : new Error(String(error ?? "")) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.warn("Error al dibujar la pantalla", error, info.componentStack);
  }

  /**
   * An arrow property keeps `this` bound when the button calls it as a bare function. If the cause
   * persists, the children throw again and the fallback returns.
   */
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
    padding: Space.xxl,
    backgroundColor: Colors.background,
  },
  title: {
    color: Colors.text,
    fontSize: Type.headline,
    fontWeight: Weight.bold,
    marginBottom: Space.md,
  },
  message: {
    color: Colors.textSecondary,
    fontSize: Type.label,
    textAlign: "center",
    marginBottom: Space.xxl,
  },
  button: { alignSelf: "stretch" },
});
