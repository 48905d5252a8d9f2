{
  "targets": [
    {
      "target_name": "wal_index",
      "sources": ["native/walIndex.c"]
    }
  ]
}
