import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Stands in for the Storage emulator's rules runtime, which cannot be installed on this machine.
 *
 * It speaks the runtime's line protocol (one JSON document per line each way) but does not
 * evaluate storage.rules: every request from a client is refused. Admin SDK calls never reach
 * it, so the functions and the seed step can still read and write the bucket.
 */
public final class StorageRulesStandIn {
  private static final Pattern ID = Pattern.compile("\"id\"\\s*:\\s*(-?\\d+)");
  private static final Pattern ACTION = Pattern.compile("\"action\"\\s*:\\s*\"([a-z_]+)\"");

  private StorageRulesStandIn() {}

  public static void main(String[] args) throws Exception {
    PrintStream out = new PrintStream(System.out, false, StandardCharsets.UTF_8);
    reply(out, "{\"id\":-1,\"status\":\"ok\"}");
    BufferedReader in =
        new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    String line;
    while ((line = in.readLine()) != null) {
      Matcher id = ID.matcher(line);
      if (!id.find()) {
        continue;
      }
      Matcher action = ACTION.matcher(line);
      String name = action.find() ? action.group(1) : "";
      reply(out, answer(id.group(1), name));
    }
  }

  private static String answer(String id, String action) {
    switch (action) {
      case "load_ruleset":
        return "{\"id\":" + id
            + ",\"status\":\"ok\",\"result\":{\"rulesVersion\":2},\"errors\":[],\"warnings\":[]}";
      case "verify":
        return "{\"id\":" + id + ",\"status\":\"ok\",\"result\":{\"permit\":false}}";
      default:
        return "{\"id\":" + id + ",\"status\":\"ok\",\"result\":{}}";
    }
  }

  // Each reply is written and flushed on its own: the emulator drops a second reply that
  // arrives in the same chunk as the first.
  private static void reply(PrintStream out, String json) {
    out.print(json);
    out.print('\n');
    out.flush();
  }
}
