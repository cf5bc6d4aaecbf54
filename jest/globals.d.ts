// Node's own fetch family, kept by the jest environment for loopback tests.
declare var nodeFetch: typeof fetch;
declare var NodeAbortController: typeof AbortController;
