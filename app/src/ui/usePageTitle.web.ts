import { useSegments } from "expo-router";
import { useEffect } from "react";

import { pageTitle } from "./pageTitles";

/** Keeps the browser tab's title on the route open, as screen readers announce it. */
export function usePageTitle(): void {
  const route = useSegments().join("/");
  useEffect(() => {
    document.title = pageTitle(route === "" ? [] : route.split("/"));
  }, [route]);
}
