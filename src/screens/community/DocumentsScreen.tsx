import { useCallback } from "react";

import { openUrl, type SocietyDocument, useDocumentsQuery } from "@domivo/shared";

import { DocumentCard } from "./components/DocumentCard";
import { ListScreen } from "./components/ListScreen";
import { documentKey } from "./communityRules";

export function DocumentsScreen() {
  const query = useDocumentsQuery();

  // The system opens the file in whatever it chooses; the app never keeps a copy.
  const handleOpen = useCallback((document: SocietyDocument) => {
    if (document.file_url) void openUrl(document.file_url).catch(() => undefined);
  }, []);
  const renderDocument = useCallback(
    (document: SocietyDocument, index: number) => (
      <DocumentCard
        document={document}
        onOpen={handleOpen}
        testID={`document-${documentKey(document, index)}`}
      />
    ),
    [handleOpen],
  );

  return (
    <ListScreen
      title="Documents"
      testID="documents-screen"
      query={query}
      keyOf={documentKey}
      renderItem={renderDocument}
      empty={{
        icon: "document-outline",
        title: "No Documents",
        description: "No society documents have been uploaded yet.",
      }}
    />
  );
}
