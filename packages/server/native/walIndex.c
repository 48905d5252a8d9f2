// Maps the head of a file read-only and shared, so that what another process writes there (SQLite's
// WAL index, which every connection keeps mapped the same way) is read in place, without a system
// call per read. Answers an ArrayBuffer over the mapping; the mapping ends when the buffer is
// collected.
#include <fcntl.h>
#include <node_api.h>
#include <stdint.h>
#include <sys/mman.h>
#include <sys/stat.h>
#include <unistd.h>

#define PATH_BYTES 4096

static void unmap(napi_env env, void *data, void *bytes) {
  (void)env;
  munmap(data, (size_t)(uintptr_t)bytes);
}

static napi_value fail(napi_env env, const char *message) {
  napi_throw_error(env, NULL, message);
  return NULL;
}

// mapHead(path, bytes): the first `bytes` bytes of the file at `path`, which must hold that many.
static napi_value mapHead(napi_env env, napi_callback_info info) {
  size_t argc = 2;
  napi_value argv[2];
  char path[PATH_BYTES];
  size_t length = 0;
  uint32_t bytes = 0;
  if (napi_get_cb_info(env, info, &argc, argv, NULL, NULL) != napi_ok || argc != 2 ||
      napi_get_value_string_utf8(env, argv[0], path, sizeof path, &length) != napi_ok ||
      length >= sizeof path - 1 || napi_get_value_uint32(env, argv[1], &bytes) != napi_ok || bytes == 0) {
    return fail(env, "mapHead takes a path and a count of bytes");
  }
  int fd = open(path, O_RDONLY | O_CLOEXEC);
  if (fd < 0) return fail(env, "The file cannot be opened");
  struct stat status;
  if (fstat(fd, &status) != 0 || status.st_size < (off_t)bytes) {
    close(fd);
    return fail(env, "The file is shorter than the bytes asked for");
  }
  void *head = mmap(NULL, bytes, PROT_READ, MAP_SHARED, fd, 0);
  close(fd);
  if (head == MAP_FAILED) return fail(env, "The file cannot be mapped");
  napi_value buffer;
  if (napi_create_external_arraybuffer(env, head, bytes, unmap, (void *)(uintptr_t)bytes, &buffer) != napi_ok) {
    munmap(head, bytes);
    return fail(env, "The mapping cannot be handed to JavaScript");
  }
  return buffer;
}

NAPI_MODULE_INIT() {
  napi_value function;
  if (napi_create_function(env, "mapHead", NAPI_AUTO_LENGTH, mapHead, NULL, &function) != napi_ok ||
      napi_set_named_property(env, exports, "mapHead", function) != napi_ok) {
    return NULL;
  }
  return exports;
}
