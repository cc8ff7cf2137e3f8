import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { MyDataApp } from "../myData/my_data_app.ts";
import { Config } from "../supplemental/config.ts";
import { QVAppBarLayout } from "../supplemental/ui/qv_app_bar.tsx";
import { HelpBot } from "./help_bot.ts";
import { HelpBotPageState } from "./help_bot_page.tsx";
import { launchParams, type SupportWorld, useSupportWorld } from "./help_bot_testing.ts";
import { HelpChatScreen } from "./help_chat_screen.tsx";
import { FreshdeskTicketInfo } from "./model/freshdesk_ticket_info.ts";
import { HelpMessage } from "./model/help_message.ts";

let w: SupportWorld;
useSupportWorld(async (world) => {
  w = world;
  await MyDataApp.init();
});

const toastTexts = () => w.toasts.map((t) => t.message);
const message = (text: string, user_id: number, image: string | null = null) =>
  Object.assign(new HelpMessage(), { message: text, user_id, image });

describe("the contact form", () => {
  it.each([
    ["a data copy", { isRetrievalRequestPendingToBeSent: true }, "Request Personal Data"],
    ["a deletion", { isDeletionRequestPendingToBeSent: true }, "Delete My Data"],
    ["nothing", {}, ""],
  ])(
    "with %s waiting for a ticket starts the message with %j, and the contact from the record",
    (_, pending, text) => {
      Object.assign(MyDataApp.myData!, pending);
      Config.triggerParams = launchParams({ ce: "ann@x.com" });
      const state = new HelpBotPageState("Contact Us");
      state.initState(null);
      expect([
        state.messageController.value,
        state.emailController.value,
        state.nameController.value,
      ]).toEqual([text, "ann@x.com", "Ann"]);
    },
  );

  it.each([
    ["an e-mail without a dot in its domain", "a@b", "Hi", "Ann", false],
    ["no name", "ann@x.com", "Hi", "", false],
    ["no message", "ann@x.com", "", "Ann", false],
    ["a message of spaces", "ann@x.com", "   ", "Ann", true],
  ])("%s: sent %s", async (_, email, text, name, sends) => {
    const send = vi.spyOn(HelpBot, "sendRequestToBot").mockImplementation(() => {});
    const state = new HelpBotPageState("Contact Us");
    state.initState(null);
    state.emailController.value = email;
    state.messageController.value = text;
    state.nameController.value = name;
    state._sendRequestToBot();
    expect(send.mock.calls).toEqual(sends ? [[text, email, name, false]] : []);
    expect(toastTexts()).toEqual(
      sends ? [] : ["Please provide correct information in the email, name and feedback fields"],
    );
  });

  it("its back arrow withdraws a request that waited for it, and goes back", () => {
    const nav = w.navigator();
    void nav.pushNamed("/helpBotPage");
    MyDataApp.myData!.isDeletionRequestPendingToBeSent = true;
    const state = new HelpBotPageState("Contact Us");
    state.initState(nav);
    state.back();
    expect([MyDataApp.checkIfPrivacyRequestPending(), nav.history.map((r) => r.settings.name)]).toEqual([
      false,
      ["/SettingsScreen"],
    ]);
  });
});

describe("the conversation", () => {
  const rows = () =>
    [...document.querySelectorAll<HTMLElement>("[data-testid=chat-bubble]")].map((b) => [
      b.textContent,
      b.dataset.own,
      b.style.marginLeft,
    ]);

  it("draws the player's and the requester's messages to the right in green, the others to the left", () => {
    HelpBot.ticketInfo = FreshdeskTicketInfo.fromJsonText('{"id":1,"requester_id":900}');
    HelpBot.hasTicket = true;
    HelpBot.helpMessages = [
      message("Agent answer", 5),
      message("Requester note", 900),
      message("Picture", 5, "/lumo/mydocuments/lumo-helpbot-1.png"),
      message("Notice", 1),
      message("Mine", 2),
    ];
    render(<HelpChatScreen />);
    expect(rows()).toEqual([
      ["Agent answer", "false", "5%"],
      ["Requester note", "true", "15%"],
      ["Picture", "true", "15%"],
      ["Notice", "false", "5%"],
      ["Mine", "true", "15%"],
    ]);
    expect(screen.getAllByTestId("chat-image")).toHaveLength(1);
    expect((screen.getAllByTestId("chat-bubble")[0] as HTMLElement).style.backgroundColor).toBe("#ffffff");
  });

  it("offers Yes and No under the newest bot answer only, and sends nothing while it waits", async () => {
    HelpBot.helpMessages = [message("Second answer", 0), message("First answer", 0), message("Q", 2)];
    render(<HelpChatScreen />);
    expect(screen.getAllByTestId("chat-choices")).toHaveLength(1);
    expect(screen.getAllByTestId("chat-bubble")[0]!.textContent).toContain("Was this helpful?");
    const send = vi.spyOn(HelpBot, "sendHelpMessage");
    fireEvent.change(screen.getByTestId("chat-input"), { target: { value: "Hello?" } });
    fireEvent.click(screen.getByTestId("chat-send"));
    fireEvent.click(screen.getByTestId("chat-photo"));
    expect(toastTexts()).toEqual([
      "Please choose one of the options above",
      "Please choose one of the options above",
    ]);
    expect([send.mock.calls.length, (screen.getByTestId("chat-input") as HTMLInputElement).value]).toEqual([
      0,
      "Hello?",
    ]);
    await act(async () => fireEvent.click(screen.getByTestId("chat-yes")));
    expect(screen.queryAllByTestId("chat-choices")).toHaveLength(0);
    expect(screen.getAllByTestId("chat-bubble")[0]!.textContent).toBe("We're happy to be of service.");
  });

  it("keeps a picture attached while the message is empty, and its preview's close drops it", async () => {
    render(<HelpChatScreen />);
    const picker = screen.getByTestId("chat-picker") as HTMLInputElement;
    const file = new File([new Uint8Array([1, 2, 3])], "../../etc/x.png", { type: "image/png" });
    await act(async () => {
      Object.defineProperty(picker, "files", { value: [file], configurable: true });
      fireEvent.change(picker);
      await vi.waitFor(() => expect(screen.queryByTestId("chat-preview")).not.toBeNull());
    });
    const sendImage = vi.spyOn(HelpBot, "sendHelpMessageWithImage");
    fireEvent.click(screen.getByTestId("chat-send"));
    expect(toastTexts()).toEqual(["Please enter a valid message"]);
    expect(screen.queryByTestId("chat-preview")).not.toBeNull();
    expect(sendImage).not.toHaveBeenCalled();
    // The picture is kept under a name of the chat's own.
    const kept = (await w.docs.list(w.docs.path))
      .map((f) => f.name)
      .filter((n) => n.startsWith("lumo-helpbot-"));
    expect(kept).toEqual([expect.stringMatching(/^lumo-helpbot-\d+\.png$/)]);
    await act(async () => fireEvent.click(screen.getByTestId("chat-preview-close")));
    expect(screen.queryByTestId("chat-preview")).toBeNull();
    fireEvent.change(screen.getByTestId("chat-input"), { target: { value: "Now" } });
    const send = vi.spyOn(HelpBot, "sendHelpMessage").mockResolvedValue();
    fireEvent.click(screen.getByTestId("chat-send"));
    expect([send.mock.calls, sendImage.mock.calls.length]).toEqual([[["Now"]], 0]);
  });

  it("with no messages shows the player's id, an empty list and the composer", () => {
    HelpBot.init(null);
    render(<HelpChatScreen />);
    expect(screen.getByTestId("help-chat-user-id").textContent).toBe("Your User ID: S1 T1");
    expect(screen.getByTestId("help-chat-list").children).toHaveLength(0);
    expect(screen.getByTestId("chat-input").getAttribute("placeholder")).toBe("Send a message...");
  });
});

describe("the app bar", () => {
  it.each([0, 24, -1])("with a top inset of %d is 56 high and adds no margin", (inset) => {
    const layout = new QVAppBarLayout(inset);
    expect([layout.shouldAddPadding, layout.paddingToBeAdded, layout.preferredAppBarHeight]).toEqual([
      false,
      0,
      56,
    ]);
  });
});
