/**
 * In the browser the document is downloaded as a file through a link to a Blob; the link's
 * address is released once the download has started.
 */
export async function deliverExport(text: string, fileName: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: "application/json" }));
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.rel = "noopener";
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Some browsers read the address after click() returns: released on the next turn.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
