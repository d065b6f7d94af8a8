package com.orvela.partner.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

// WeChat looks for this activity by name in the app's package to hand back its answer.
public class WXPayEntryActivity extends WechatResponseActivity {}
