import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "../../framework/ChangeNotifier";
import { ConversionModel } from "./ConversionModel";
import { CurrentMessageListModel } from "./CurrentMessageListModel";
import { FriendApplicationModel } from "./FriendApplicationModel";
import { FriendListModel } from "./FriendListModel";
import { GroupApplicationModel } from "./GroupApplicationModel";
import { KeyBoradModel } from "./KeyBoradModel";
import { UserModel } from "./UserModel";

function notifications(model: { addListener(l: () => void): void }) {
  const count = { n: 0 };
  model.addListener(() => count.n++);
  return count;
}

describe("messaging models: clear", () => {
  it("puts back the empty state and notifies, also when already empty", () => {
    const conv = new ConversionModel();
    conv.conversionList.push({ conversationID: "c2c_1" });
    const user = new UserModel();
    user.info = { userID: "1" };
    const msgs = new CurrentMessageListModel();
    msgs.messageMap.set("c2c_1", [{ msgID: "m" }]);
    const friends = new FriendListModel();
    friends.friendList.push({ userID: "2" });
    const fa = new FriendApplicationModel();
    fa.friendApplicationList.push({ userID: "3" });
    const ga = new GroupApplicationModel();
    ga.groupApplicationList.push({ groupID: "g" });

    const counts = [conv, user, msgs, friends, fa, ga].map(notifications);
    for (const m of [conv, user, msgs, friends, fa, ga]) m.clear();
    expect(conv.conversionList).toEqual([]);
    expect(user.info).toBeNull();
    expect(msgs.messageMap.size).toBe(0);
    expect(friends.friendList).toEqual([]);
    expect(fa.friendApplicationList).toEqual([]);
    expect(ga.groupApplicationList).toEqual([]);
    expect(counts.map((c) => c.n)).toEqual([1, 1, 1, 1, 1, 1]);

    conv.clear();
    expect(counts[0].n).toBe(2);
  });

  it("KeyBoradModel is a model without state or operations of its own", () => {
    expect(new KeyBoradModel()).toBeInstanceOf(ChangeNotifier);
    expect(Object.getOwnPropertyNames(KeyBoradModel.prototype)).toEqual(["constructor"]);
    expect("clear" in new KeyBoradModel()).toBe(false);
  });
});
