// The decoded reply of the maker's services to the SDK: success, controller, action and a map of
// texts; the record every request layer of the maker's envelope shares.
export { ServiceReply as JsonResponse } from "@lumo/platform/net/service_reply.ts";
