// A support request with one picture, sent multipart: nothing before home sends one, so it comes
// as a file of its own.
import { pictureUpload, requestText } from "./controller.ts";
import { Util } from "./util.ts";

pictureUpload.fill({
  async sendImage(controller, a, path, d) {
    const uri = controller.restUri;
    await Util.formatData(d);
    const text = requestText("support", a, d);
    const dir = await Util.getLumoDocumentDir();
    const bytes = await dir.readBytes(path);
    if (!bytes) throw new Error(`support: no picture file at ${path}`);
    const form = new FormData();
    form.append("data", text);
    const name = path.slice(path.lastIndexOf("/") + 1);
    form.append("package", new Blob([bytes], { type: "application/octet-stream" }), name);
    const response = await fetch(uri, { method: "POST", body: form });
    if (response.status === 200) {
      await controller.processResponse(await response.text(), -1);
      console.log("pic uploaded");
    } else {
      console.log("pic not uploaded");
    }
    console.log(`Response(status: ${response.status}, url: ${response.url})`);
  },
});
