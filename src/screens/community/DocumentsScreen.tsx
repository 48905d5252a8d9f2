import { useCallback } from "react";

import { DOCUMENT_LIST_FRESH_MS, openUrl, type SocietyDocument, useDocumentsQuery } from "@domivo/shared";

import { DocumentCard } from "./components/DocumentCard";
import { ListScreen } from "./components/ListScreen";
import { documentKey } from "./communityRules";

export function DocumentsScreen() {
  const query = useDocumentsQuery();
  const { dataUpdatedAt, refetch } = query;

  // The system opens the file in whatever it chooses; the app never keeps a copy. A link is signed
  // for a while from the read that handed it out, so a list kept open for long is read again first.
  const handleOpen = useCallback(
    async (document: SocietyDocument) => {
      const fresh = Date.now() - dataUpdatedAt < DOCUMENT_LIST_FRESH_MS;
      const current = fresh ? document : (await refetch()).data?.find((row) => row.id === document.id);
      const url = (current ?? document).file_url;
      if (url) await openUrl(url).catch(() => undefined);
    },
    [dataUpdatedAt, refetch],
  );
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
