// @vitest-environment node

import { describe, expect, it } from "vitest";
import { parseJson } from "../../common/json";
import { RecordReadError } from "../../common/RecordReadError";
import { ServiceFailure } from "../../common/ServiceFailure";
import { scriptedServiceSuite } from "../../testing/scriptedService";
import { HistoryListModel } from "../model/HistoryListModel";
import { disputeService } from "./DisputeService";

const JSON_TYPE = { "content-type": "application/json; charset=utf-8" };
/**
 * The service names its paths without the leading /prod; the client puts it in front, so the
 * scripted server sees the full path.
 */
const HISTORY = "/prod/customer_care/api/v1/chat/history";
/**
 * An answer without messages still fits the chat record, which is enough for cases that look
 * mainly at the request.
 */
const NO_MESSAGES = { headers: JSON_TYPE, body: '{"data":{"messages":[]}}' };

describe("the dispute history's service operations", () => {
  const { service, client } = scriptedServiceSuite();
  // A function, so that the client is asked for inside each case and not while the suite is still
  // being set up.
  const disputes = () => disputeService(client());

  it("reads the list with a bare GET", async () => {
    service.on("GET", HISTORY, {
      headers: JSON_TYPE,
      body: '{"data":{"chatHistory":[{"id":"c1","title":"Refund","createdAt":1,"finishTime":2,"isActive":true}]}}',
    });
    const list = await disputes().getDisputeHistory();
    expect(list.data.chatHistory.map((history) => history.id)).toEqual(["c1"]);
    // The empty body is part of the check: the list request carries no payload and no query.
    expect(service.requests[0]).toMatchObject({ method: "GET", url: HISTORY, body: "" });
  });

  // The list may be large, so it is read by the quick reader: the same values, the same failures.
  it.each([
    [
      '{"data":{"chatHistory":[{"id":"c1","title":"T","createdAt":1.0,"finishTime":2,"isActive":true}]}}',
    ],
    [
      '{"data":{"chatHistory":[{"id":"c1","title":"T","createdAt":1,"finishTime":2,"isActive":true},]}}',
    ],
    ['{"data":{"chatHistory":[{"id":"c1","title":"T\\u00"}]}}'],
  ])("fails on %s exactly as the exact reader would", async (body) => {
    // The bodies hold a number written as 1.0, a trailing comma after the only record, and a
    // unicode escape cut off after two digits.
    service.on("GET", HISTORY, { headers: JSON_TYPE, body });
    // Turns the rejection into a value to compare. Had the call succeeded, the value would be a
    // list and the check for an Error would fail.
    const failure = await disputes()
      .getDisputeHistory()
      .catch((error: unknown) => error);
    // The expected error comes from running the exact reader on the same body, so no parser
    // wording is fixed here.
    const expected = (() => {
      try {
        return HistoryListModel.fromJson(parseJson(body));
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toBeInstanceOf(Error);
    // A body that is not JSON fails with the parser's error as its cause, a record that does
    // not fit with the reader's own error.
    const reason = failure instanceof ServiceFailure ? failure.cause : failure;
    expect(String(reason)).toContain((expected as Error).message);
  });

  it("fails with a read error on a list body that does not fit", async () => {
    // This is valid JSON that lacks chatHistory, so parsing succeeds and the record's reader
    // rejects it with its own error.
    service.on("GET", HISTORY, { headers: JSON_TYPE, body: '{"data":{}}' });
    await expect(disputes().getDisputeHistory()).rejects.toBeInstanceOf(RecordReadError);
  });

  it.each([
    [null, "/prod/customer_care/api/v1/chat/messages"],
    ["a b&c", "/prod/customer_care/api/v1/chat/messages?conversationId=a%20b%26c"],
  ])("posts the transcript page of conversation %j to %s, the body unchanged", async (id, url) => {
    // Scripted without a query, yet it also answers the request that carries one. A null id sends
    // no query at all, while "a b&c" becomes a%20b%26c, so its ampersand cannot start a second
    // parameter.
    service.on("POST", "/prod/customer_care/api/v1/chat/messages", NO_MESSAGES);
    const page = await disputes().getDisputeHistoryChat(
      id,
      '{"paginationData":{"nextPageURL":null}}',
    );
    expect(page.data.messages).toEqual([]);
    expect(service.requests[0]).toMatchObject({
      method: "POST",
      url,
      body: '{"paginationData":{"nextPageURL":null}}',
    });
  });

  it("asks for a preview with the conversation id", async () => {
    service.on("GET", "/prod/customer_care/api/v1/chat/preview", NO_MESSAGES);
    await disputes().getDisputeHistoryChatPreview("c-9");
    // Compares just the fields named here; others on the recorded request may hold anything.
    expect(service.requests[0]).toMatchObject({
      method: "GET",
      url: "/prod/customer_care/api/v1/chat/preview?conversationId=c-9",
    });
  });
});
