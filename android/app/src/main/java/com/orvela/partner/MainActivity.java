package com.orvela.partner;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
